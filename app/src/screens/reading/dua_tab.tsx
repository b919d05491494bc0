import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { parseIntegerText, textForm, type JsonList, type JsonValue } from '../../models/json';
import { ApiService } from '../../services/api_service';
import { loadFailureOf, type LoadFailure } from '../../services/load_failure';
import { bnNum } from '../../services/bn_format';
import { endpoints } from '../../services/endpoints';
import { font, palette } from '../../theme/app_theme';
import {
  CentredSpinner,
  FailureView,
  field,
  shownNumber,
  shownText,
  listAt,
  useLoadCycle,
} from '../../components/load_cycle';
import { ContentCard } from '../../components/content_card';
import { ArabicPassage, TranslationPassage } from '../../components/reading_texts';
import { useTextSizes, type TextSizes } from '../../components/text_sizes';

const EMPTY: JsonList = [];
const NO_DUAS = 'এই ক্যাটাগরিতে এখনো কোনো দোয়া যোগ করা হয়নি';
const ARABIC_SIZE = 22;
const TRANSLITERATION_SIZE = 14;
const TRANSLATION_SIZE = 15;

const categoryList = listAt(endpoints.duaCategories);

export interface DuaTabProps {
  /** The category whose duas are open, or none for the category list. */
  openedCategory: number | undefined;
  onOpenCategory: (id: number) => void;
  onCloseCategory: () => void;
}

/**
 * Dua categories and, in their place once one is opened, that category's
 * duas with a row leading back. Which category is open is the caller's
 * (the tab's address), so a link or Back opens and closes it. A failure
 * with nothing to show says why, with a retry where one can help; "no
 * duas" is said only when the backend answered an empty list.
 */
export function DuaTab({ openedCategory, onOpenCategory, onCloseCategory }: DuaTabProps) {
  const {
    content: categories,
    loading,
    failure: categoriesFailure,
    load: loadCategories,
  } = useLoadCycle(categoryList, EMPTY);
  const [answer, setAnswer] = useState<{ category: number; duas: JsonList | LoadFailure }>();
  // Each try again of a failed category asks anew, its failure shown until the answer.
  const [attempt, setAttempt] = useState(0);
  const retrying = useRef(false);
  // None while the category list shows; a list (also an empty one) or a
  // failure opens the duas view. Only the answer for the category open now counts.
  const opened =
    answer !== undefined && answer.category === openedCategory ? answer.duas : undefined;

  useEffect(() => {
    if (openedCategory === undefined) return;
    let current = true;
    const show = (duas: JsonList | LoadFailure) => {
      if (current) setAnswer({ category: openedCategory, duas });
    };
    ApiService.instance
      .getJsonList(endpoints.duaCategory(openedCategory))
      .then(show, (cause: unknown) => show(loadFailureOf(cause)));
    return () => {
      current = false;
      // Opened again later, the category waits for its new answer.
      if (!retrying.current) setAnswer(undefined);
      retrying.current = false;
    };
  }, [openedCategory, attempt]);

  const onCategoryPress = (category: JsonValue) => {
    const id = categoryId(category);
    if (id !== undefined) onOpenCategory(id);
  };
  const openedName = shownText(
    field(
      categories.find((category) => categoryId(category) === openedCategory),
      'name_bn',
    ),
  );

  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        দোয়া
      </Text>
      {loading ? (
        <CentredSpinner />
      ) : (
        <>
          {/* Kept mounted under the duas view, so going back finds it as it was. */}
          <View style={[styles.fill, opened !== undefined && styles.hidden]}>
            {categoriesFailure !== undefined && categories.length === 0 ? (
              <FailureView
                failure={categoriesFailure}
                missing="দোয়ার ক্যাটাগরিগুলো"
                onRetry={() => void loadCategories()}
              />
            ) : (
              <CategoryList categories={categories} onPress={onCategoryPress} />
            )}
          </View>
          {opened !== undefined && (
            <DuaItems
              duas={opened}
              name={openedName}
              onBack={onCloseCategory}
              onRetry={() => {
                retrying.current = true;
                setAttempt((count) => count + 1);
              }}
            />
          )}
        </>
      )}
    </View>
  );
}

function categoryId(category: JsonValue | undefined): number | undefined {
  return parseIntegerText(textForm(field(category, 'id')));
}

/** The category list: one tappable row per category. */
function CategoryList(props: { categories: JsonList; onPress: (category: JsonValue) => void }) {
  const { categories, onPress } = props;
  return (
    <FlatList
      data={categories}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <CategoryRow category={item} onPress={() => onPress(item)} />}
      ItemSeparatorComponent={RowGap}
      contentContainerStyle={styles.listContent}
      testID="dua-categories"
    />
  );
}

function CategoryRow({ category, onPress }: { category: JsonValue; onPress: () => void }) {
  return (
    <ContentCard onPress={onPress} style={styles.categoryRow}>
      <Text style={styles.categoryName}>{shownText(field(category, 'name_bn'))}</Text>
      <Text
        style={styles.categoryCount}
      >{`${shownNumber(field(category, 'dua_count'))}টি দোয়া`}</Text>
    </ContentCard>
  );
}

/**
 * The duas view, built whole: the back row, then why the duas could not be
 * loaded, the empty message, or one card per dua.
 */
function DuaItems(props: {
  duas: JsonList | LoadFailure;
  name: string;
  onBack: () => void;
  onRetry: () => void;
}) {
  const { duas, name, onBack, onRetry } = props;
  const sizes = useTextSizes();
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.listContent} testID="dua-items">
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={`ক্যাটাগরির তালিকায় ফিরে যান, ${name}`}
        style={styles.backRow}
        testID="dua-back"
      >
        <Text style={styles.backLabel}>{`← ${name}`}</Text>
      </Pressable>
      {typeof duas === 'string' ? (
        <FailureView failure={duas} missing="এই ক্যাটাগরিটি" onRetry={onRetry} />
      ) : (
        <>
          {duas.length === 0 && <Text style={styles.emptyMessage}>{NO_DUAS}</Text>}
          {duas.map((dua, index) => (
            <DuaCard key={index} dua={dua} sizes={sizes} />
          ))}
        </>
      )}
    </ScrollView>
  );
}

function DuaCard({ dua, sizes }: { dua: JsonValue; sizes: TextSizes }) {
  const transliteration = shownText(field(dua, 'transliteration_bn'));
  const reference = referenceText(field(dua, 'reference'));
  return (
    <ContentCard style={styles.duaCard} testID="dua-card">
      <Text style={styles.duaTitle}>{shownText(field(dua, 'title_bn'))}</Text>
      <ArabicPassage
        text={shownText(field(dua, 'arabic_text'))}
        sizes={sizes}
        size={ARABIC_SIZE}
        lineHeightFactor={2}
      />
      {transliteration !== '' && (
        <Text style={[styles.transliteration, sizes.bengali(TRANSLITERATION_SIZE)]}>
          {transliteration}
        </Text>
      )}
      <TranslationPassage
        text={shownText(field(dua, 'translation_bn'))}
        sizes={sizes}
        size={TRANSLATION_SIZE}
      />
      {reference !== '' && <Text style={styles.reference}>{`রেফারেন্স: ${reference}`}</Text>}
    </ContentCard>
  );
}

/** A reference as shown: a number with Bengali digits, anything else as its text. */
function referenceText(reference: JsonValue | undefined): string {
  return typeof reference === 'number' ? bnNum(reference) : shownText(reference);
}

function RowGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background, paddingTop: 16 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  title: {
    ...font('bold'),
    color: palette.textPrimary,
    fontSize: 24,
    lineHeight: 36,
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  listContent: { paddingHorizontal: 16, paddingBottom: 24 },
  gap: { height: 8 },
  categoryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  categoryName: {
    ...font(),
    flex: 1,
    color: palette.textPrimary,
    fontSize: 16,
    lineHeight: 24,
    marginRight: 12,
  },
  categoryCount: { ...font(), color: palette.textDim, fontSize: 12, lineHeight: 18 },
  backRow: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    paddingVertical: 8,
    paddingRight: 16,
    marginBottom: 4,
    alignSelf: 'flex-start',
  },
  backLabel: { ...font('semiBold'), color: palette.accent, fontSize: 14, lineHeight: 22 },
  emptyMessage: {
    ...font(),
    color: palette.textMuted,
    fontSize: 15,
    lineHeight: 24,
    textAlign: 'center',
    marginTop: 48,
  },
  duaCard: { padding: 16, marginBottom: 10 },
  duaTitle: { ...font('semiBold'), color: palette.textPrimary, fontSize: 16, lineHeight: 26 },
  transliteration: { ...font(), color: palette.accent, marginTop: 8 },
  reference: { ...font(), color: palette.textDim, fontSize: 12, lineHeight: 18, marginTop: 8 },
});
