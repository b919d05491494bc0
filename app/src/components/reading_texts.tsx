import { StyleSheet, Text } from 'react-native';

import { useArabicFonts } from '../platform/fonts';
import { font, palette } from '../theme/app_theme';
import type { TextSizes } from './text_sizes';

/** The space above each text of a reading card. */
const DEFAULT_GAP = 8;

/** A card's Arabic text at the reader's chosen size, aligned to the right. */
export function ArabicPassage(props: {
  text: string;
  sizes: TextSizes;
  size: number;
  lineHeightFactor?: number;
  gap?: number;
}) {
  const { sizes, size, lineHeightFactor, gap = DEFAULT_GAP } = props;
  useArabicFonts();
  return (
    <Text style={[sizes.arabic(size, lineHeightFactor), styles.arabic, { marginTop: gap }]}>
      {props.text}
    </Text>
  );
}

/** A card's Bengali translation at the reader's chosen size. */
export function TranslationPassage(props: {
  text: string;
  sizes: TextSizes;
  size: number;
  gap?: number;
}) {
  const { sizes, size, gap = DEFAULT_GAP } = props;
  return (
    <Text style={[styles.translation, sizes.bengali(size), { marginTop: gap }]}>{props.text}</Text>
  );
}

const styles = StyleSheet.create({
  arabic: { textAlign: 'right' },
  translation: { ...font(), color: palette.textMuted },
});
