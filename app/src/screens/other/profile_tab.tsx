/*
 * Draws the profile tab as one scrolling page: a guest card, two menus and a developer card, with
 * an information sheet beside it. Rows either push a screen on the navigation stack or ask the
 * caller to open a sheet by name. Which sheet is open is never stored here; it comes in through
 * the props, and the tab only remembers the last name so that a closing sheet keeps its text.
 * Contact links go through one function that checks their shape, asks the platform whether they
 * can be opened, and swallows failures. Sheet texts are constants, while the developer's details
 * come from the app settings.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appSettings } from '../../platform/app_settings';
import { linkLauncher } from '../../platform/links';
import {
  accentGradient,
  baseText,
  dividerColor,
  font,
  heroGradient,
  menuCardStyle,
  palette,
  sectionTitleStyle,
} from '../../theme/app_theme';
import { GradientBox } from '../../theme/gradient_box';
import { Sheet } from '../../components/sheet';
import type { RootStackParamList, SheetName } from '../../navigation/route_params';

export interface ProfileTabProps {
  /** The information sheet shown, or none. It is the caller's (the tab's route), so Back closes it. */
  openedSheet: SheetName | undefined;
  /**
   * Called with the name of the wanted sheet; nothing appears until the caller passes that name
   * back as `openedSheet`.
   */
  onOpenSheet: (sheet: SheetName) => void;
  /**
   * Called by the sheet's own ways of closing and by its button; the caller must then set
   * `openedSheet` to undefined, or the sheet stays open.
   */
  onCloseSheet: () => void;
}

/**
 * One pressable row of a menu card.
 */
interface MenuEntry {
  emoji: string;
  /**
   * Also serves as the row's React key, so titles must differ within one list.
   */
  title: string;
  action: () => void;
}

/**
 * The texts of one information sheet, both shown as they stand.
 */
interface SheetContent {
  title: string;
  body: string;
}

/**
 * `satisfies` makes a sheet name without an entry a compile error, so the lookup by name further
 * down always finds content. The entries are created once, so each object keeps its identity
 * across renders, which the sheet's content key relies on.
 */
const SHEETS = {
  login: {
    title: 'লগইন',
    body: 'ফোন নম্বর বা ইমেইল দিয়ে লগইন সিস্টেম শীঘ্রই যুক্ত হচ্ছে। এখন গেস্ট হিসেবেই আপনার সব ডেটা (আমল, তাসবীহ, পছন্দ) নিরাপদে সংরক্ষিত থাকছে।',
  },
  language: {
    title: 'ভাষা',
    body: 'এই মুহূর্তে অ্যাপটি বাংলায় চলছে। একাধিক ভাষা সাপোর্ট শীঘ্রই যুক্ত হচ্ছে — বাংলা সবসময় ডিফল্ট থাকবে।',
  },
  about: {
    title: 'Mizvara সম্পর্কে',
    body: 'Mizvara একটি সম্পূর্ণ ইসলামিক সহায়ক অ্যাপ — নির্ভুল নামাজের সময়সূচি, আজান, ক্বিবলা, তাসবীহ, দোয়া, সম্পূর্ণ কুরআন ও আরও অনেক ফিচার নিয়ে। ভার্সন ১.১.০।',
  },
  contact: {
    title: 'যোগাযোগ করুন',
    body: 'যেকোনো মতামত, সমস্যা বা পরামর্শের জন্য ভবিষ্যতে যুক্ত হওয়া সাপোর্ট চ্যানেলে যোগাযোগ করতে পারবেন।',
  },
} satisfies Record<SheetName, SheetContent>;

/**
 * The about text above spells out the same version on its own, so a new version has to be changed
 * in both places.
 */
const VERSION_TEXT = 'ভার্সন ১.১.০';

// A scheme, a colon and no white space: the shape of every link the card holds.
const URI_PATTERN = /^[a-z][a-z\d+.-]*:\S+$/i;

/**
 * Opens a link in the application that handles it, if there is one. A link
 * that cannot be opened, or a launcher that fails, is ignored without a word.
 */
async function launch(link: string): Promise<void> {
  const uri = link.trim();
  // A text without a scheme, such as 'example.org', ends here and the launcher is never asked.
  if (!URI_PATTERN.test(uri)) return;
  try {
    if (await linkLauncher.canOpen(uri)) await linkLauncher.open(uri);
  } catch {
    // Nothing to tell the user: the tab stays as it was.
  }
}

/** The Other tab: the guest card, the settings menu, the app's information and the developer card. */
export function ProfileTab(props: ProfileTabProps) {
  const { openedSheet, onOpenSheet: showSheet, onCloseSheet } = props;
  // The stack type is needed for `push`, and it checks the screen names below against the app's
  // route list.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The last sheet's content stays while it fades out after closing.
  const [lastSheet, setLastSheet] = useState<SheetName>('login');
  // Sets state during the render on purpose: React then renders again before showing anything, so
  // the sheet never appears with the previous text. The inequality check stops this from looping.
  // For example, opening 'about' first changes 'login' to 'about'; on closing, `openedSheet` is
  // undefined, the condition fails and 'about' stays for the fade. The initial 'login' only gives
  // the closed sheet some content to hold.
  if (openedSheet && openedSheet !== lastSheet) setLastSheet(openedSheet);

  // Built anew on each render because the actions close over the navigation object and the current
  // callbacks.
  const accountEntries: MenuEntry[] = [
    {
      emoji: '📍',
      title: 'লোকেশন ও নামাজের সেটিংস',
      action: () => navigation.push('PrayerSettings'),
    },
    {
      emoji: '🔔',
      title: 'নোটিফিকেশন সেটিংস',
      action: () => navigation.push('NotificationSettings'),
    },
    { emoji: '📅', title: 'মাসিক সময়সূচি', action: () => navigation.push('Timetable') },
    { emoji: '🌐', title: 'ভাষা — বাংলা', action: () => showSheet('language') },
  ];
  // The version line is not an entry here, as it has no action; it is handed to the list
  // separately.
  const aboutEntries: MenuEntry[] = [
    { emoji: 'ℹ️', title: 'Mizvara সম্পর্কে', action: () => showSheet('about') },
    { emoji: '✉️', title: 'যোগাযোগ করুন', action: () => showSheet('contact') },
  ];

  // The sheet stands outside the scroll view and is rendered even while closed, with `open` false,
  // so that it can animate its own closing. Its text follows the remembered name, but whether it
  // is open follows the prop alone.
  return (
    <>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <AccountCard onLogin={() => showSheet('login')} />
        {sectionTitle('অ্যাকাউন্ট')}
        {menuList(accountEntries)}
        {sectionTitle('অ্যাপ সম্পর্কে')}
        {menuList(aboutEntries, VERSION_TEXT)}
        {sectionTitle('ডেভেলপার তথ্য')}
        {developerCard()}
      </ScrollView>
      <InfoSheet
        content={SHEETS[lastSheet]}
        open={openedSheet !== undefined}
        onClose={onCloseSheet}
      />
    </>
  );
}

/**
 * The guest card at the top. It knows nothing of sheets: its button just calls `onLogin`, which
 * the tab turns into a request for the login sheet.
 */
function AccountCard({ onLogin }: { onLogin: () => void }) {
  // The emoji's text scaling is capped at 1.2 because its box has a fixed size: a line height of
  // 52 grows to at most 62.4, which still fits the 80 high avatar.
  return (
    <GradientBox gradient={heroGradient} style={styles.accountCard}>
      <View style={styles.avatarGlow}>
        <GradientBox gradient={accentGradient} style={styles.avatar}>
          <Text style={styles.avatarEmoji} maxFontSizeMultiplier={1.2}>
            🕌
          </Text>
        </GradientBox>
      </View>
      <Text style={styles.guestName}>গেস্ট ইউজার</Text>
      <Text style={styles.guestText}>
        অ্যাপে প্রবেশ করলেই আপনি স্বয়ংক্রিয়ভাবে ব্যবহারকারী হিসেবে গণ্য হন — আলাদা করে সাইনআপের দরকার নেই
      </Text>
      <Pressable
        style={({ pressed }) => [styles.loginButton, pressed && styles.pressed]}
        onPress={onLogin}
        accessibilityRole="button"
      >
        <Text style={styles.loginText}>{'🔐  লগইন করুন (ঐচ্ছিক)'}</Text>
      </Pressable>
    </GradientBox>
  );
}

/**
 * Called as a plain function, like the other lower-case helpers here, so it is not a component of
 * its own and must not use hooks.
 */
function sectionTitle(text: string) {
  return <Text style={styles.sectionTitle}>{text}</Text>;
}

/**
 * Draws the entries as one card in the given order. When `trailingVersion` is given, a last row
 * follows without a press handler or a chevron; when it is undefined, that row is left out.
 */
function menuList(entries: MenuEntry[], trailingVersion?: string) {
  // The divider belongs to the entry rows, as a bottom border, so it also separates the last entry
  // from the version row, which has none itself.
  return (
    <View style={styles.card}>
      {entries.map((entry) => (
        <Pressable
          key={entry.title}
          style={({ pressed }) => [styles.row, styles.rowDivider, pressed && styles.rowPressed]}
          android_ripple={{ color: dividerColor }}
          onPress={entry.action}
          accessibilityRole="button"
        >
          {iconBox(entry.emoji)}
          <Text style={styles.rowTitle}>{entry.title}</Text>
          <Text style={styles.chevron}>›</Text>
        </Pressable>
      ))}
      {trailingVersion !== undefined && (
        <View style={styles.row}>
          {iconBox('📦')}
          <Text style={styles.versionText}>{trailingVersion}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The square behind a row's emoji, shared by menu entries and the version row so that their texts
 * line up. The scaling cap keeps the emoji inside: a line height of 24 becomes at most 28.8 in a
 * box of 38.
 */
function iconBox(emoji: string) {
  return (
    <View style={styles.iconBox}>
      <Text style={styles.iconEmoji} maxFontSizeMultiplier={1.2}>
        {emoji}
      </Text>
    </View>
  );
}

/**
 * Takes the developer's name, place and links from the app settings, while the job line, the
 * organisation's name and both pictures are fixed here.
 */
function developerCard() {
  const { developerName, developerPlace, developerWebsite, developerWebsiteLabel, developerChat } =
    appSettings;
  // The organisation row and the first chip open the same website. The press handlers do not wait
  // for `launch`, which is fine because it catches the launcher's errors itself and leaves no
  // rejected promise behind.
  return (
    <View style={[styles.card, styles.developerCard]}>
      <View style={styles.developerRow}>
        <View style={styles.photoGlow}>
          <Image
            source={require('../../../assets/images/developer.jpg')}
            style={styles.photo}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
        </View>
        <View style={styles.grow}>
          <Text style={styles.developerName}>{developerName}</Text>
          <Text style={styles.smallMuted}>ডেভেলপার · ২০১৮ সাল থেকে ওয়েবসাইট ও অ্যাপ ডেভেলপমেন্ট</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <Pressable
        style={({ pressed }) => [styles.organisationRow, pressed && styles.rowPressed]}
        android_ripple={{ color: dividerColor }}
        onPress={() => launch(developerWebsite)}
        accessibilityRole="link"
      >
        <View style={styles.logoBox}>
          <Image
            source={require('../../../assets/images/velkor-logo.png')}
            style={styles.logo}
            resizeMode="contain"
          />
        </View>
        <View style={styles.grow}>
          <Text style={styles.organisationName}>প্রতিষ্ঠান: Velkor</Text>
          <Text style={styles.smallMuted}>{`${developerPlace} · ${developerWebsiteLabel}`}</Text>
        </View>
        <Text style={styles.chevron}>›</Text>
      </Pressable>
      <View style={styles.chips}>
        {contactChip('🌐', developerWebsiteLabel, () => launch(developerWebsite), 'ওয়েবসাইট')}
        {contactChip('💬', 'WhatsApp', () => launch(developerChat), 'চ্যাট')}
      </View>
    </View>
  );
}

/** `kind` names the link for a screen reader in Bengali, before its visible label. */
function contactChip(emoji: string, label: string, action: () => void, kind: string) {
  // The accessibility label replaces the texts inside, so a screen reader says 'চ্যাট: WhatsApp'
  // and skips the emoji. The label must keep the visible text in it, so that what is heard matches
  // what is seen.
  return (
    <Pressable
      style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
      android_ripple={{ color: palette.accentTint, borderless: false }}
      onPress={action}
      accessibilityRole="link"
      accessibilityLabel={`${kind}: ${label}`}
    >
      <Text style={styles.chipEmoji}>{emoji}</Text>
      <Text style={styles.chipLabel}>{label}</Text>
    </Pressable>
  );
}

/** The information sheet: its title, its text and a button that closes it. */
function InfoSheet(props: { content: SheetContent; open: boolean; onClose: () => void }) {
  // `content` must be passed even while `open` is false, since the closing sheet still shows it.
  const { content, open, onClose } = props;
  // The content object doubles as the content key: it changes only when another sheet is chosen,
  // not on every render. The button and the sheet's own ways of closing share one callback, so
  // both end in the same change of the caller's state.
  return (
    <Sheet
      open={open}
      onClose={onClose}
      title={content.title}
      contentKey={content}
      testID="info-sheet"
    >
      <Text style={styles.sheetBody}>{content.body}</Text>
      <Pressable
        style={({ pressed }) => [styles.sheetButton, pressed && styles.pressed]}
        onPress={onClose}
        accessibilityRole="button"
      >
        <Text style={styles.sheetButtonText}>বন্ধ করুন</Text>
      </Pressable>
    </Sheet>
  );
}

/**
 * Some values here depend on each other. The glow styles put the shadow on a wrapper, because the
 * photo itself clips its overflow and would cut the shadow off on iOS. The organisation row's
 * margin of -6 cancels its padding of 6, so its content lines up with the card while the pressed
 * background reaches 6 further out on each side; change both together. A chip's basis of 40%
 * leaves room for two and the gap in one line, and growing then fills the rest. Line heights
 * written as products keep a ratio to the font size: 13 * 1.6 is 20.8.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, paddingBottom: 32 },
  pressed: { opacity: 0.85 },
  grow: { flex: 1 },

  accountCard: { borderRadius: 22, padding: 22, alignItems: 'center' },
  avatarGlow: {
    borderRadius: 24,
    shadowColor: palette.accent,
    shadowOpacity: 0.35,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 10,
  },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarEmoji: { ...font(), fontSize: 40, lineHeight: 52 },
  guestName: {
    ...font('extraBold'),
    color: palette.textPrimary,
    fontSize: 20,
    lineHeight: 30,
    marginTop: 14,
  },
  guestText: {
    ...baseText,
    color: palette.textMuted,
    fontSize: 13,
    lineHeight: 13 * 1.6,
    textAlign: 'center',
    marginTop: 6,
  },
  loginButton: {
    width: 240,
    maxWidth: '100%',
    paddingHorizontal: 12,
    borderRadius: 999,
    backgroundColor: palette.accent,
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 16,
  },
  loginText: {
    ...font('bold'),
    alignSelf: 'stretch',
    textAlign: 'center',
    color: palette.onAccent,
    fontSize: 15,
    lineHeight: 22,
  },

  sectionTitle: sectionTitleStyle,
  card: menuCardStyle,
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 12,
  },
  rowDivider: { borderBottomWidth: 1, borderBottomColor: dividerColor },
  rowPressed: { backgroundColor: 'rgba(255, 255, 255, 0.04)' },
  iconBox: {
    width: 38,
    height: 38,
    borderRadius: 11,
    backgroundColor: palette.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconEmoji: { ...font(), fontSize: 18, lineHeight: 24 },
  rowTitle: { ...baseText, flex: 1, fontSize: 15, lineHeight: 22 },
  chevron: { ...font(), color: palette.textDim, fontSize: 22, lineHeight: 26 },
  versionText: { ...baseText, color: palette.textDim, fontSize: 14, lineHeight: 22 },

  developerCard: { padding: 16 },
  developerRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  photoGlow: {
    borderRadius: 16,
    shadowColor: palette.accent,
    shadowOpacity: 0.3,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  photo: {
    width: 54,
    height: 54,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: palette.accent,
    overflow: 'hidden',
  },
  developerName: { ...font('bold'), color: palette.textPrimary, fontSize: 16, lineHeight: 24 },
  smallMuted: { ...baseText, color: palette.textMuted, fontSize: 12, lineHeight: 19 },
  divider: { height: 1, backgroundColor: dividerColor, marginVertical: 14 },
  organisationRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    overflow: 'hidden',
    padding: 6,
    marginHorizontal: -6,
  },
  logoBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    padding: 6,
  },
  logo: { width: '100%', height: '100%' },
  organisationName: {
    ...font('semiBold'),
    color: palette.textPrimary,
    fontSize: 14,
    lineHeight: 22,
  },
  // Side by side at equal widths while both fit, one under the other when a
  // large text size needs the room (a chip is never narrower than its label).
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 14 },
  chip: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: '40%',
    minWidth: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 999,
    overflow: 'hidden',
    backgroundColor: palette.accentTint,
    borderWidth: 1,
    borderColor: palette.accentDeep,
    minHeight: 48,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  chipPressed: { backgroundColor: 'rgba(34, 197, 94, 0.25)' },
  chipEmoji: { ...font(), fontSize: 15, lineHeight: 22 },
  chipLabel: {
    ...font('semiBold'),
    flexShrink: 1,
    color: palette.accent,
    fontSize: 14,
    lineHeight: 22,
  },

  sheetBody: {
    ...baseText,
    color: palette.textMuted,
    fontSize: 14,
    lineHeight: 14 * 1.7,
    marginTop: 10,
  },
  sheetButton: {
    alignSelf: 'stretch',
    borderRadius: 999,
    backgroundColor: palette.surfaceRaised,
    paddingVertical: 13,
    alignItems: 'center',
    marginTop: 22,
  },
  sheetButtonText: { ...font('semiBold'), color: palette.textMuted, fontSize: 15, lineHeight: 22 },
});
