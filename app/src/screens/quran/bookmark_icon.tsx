import Svg, { Path } from 'react-native-svg';

import { palette } from '../../theme/app_theme';

/** A ribbon bookmark: filled in `accent` when set, an outline in `textDim` when not. */
export function BookmarkIcon({ filled, size = 20 }: { filled: boolean; size?: number }) {
  const colour = filled ? palette.accent : palette.textDim;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6 3.5h12a1 1 0 0 1 1 1V21l-7-4.6L5 21V4.5a1 1 0 0 1 1-1z"
        fill={filled ? colour : 'none'}
        stroke={colour}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
