import { usePathname } from 'expo-router';
import { type ComponentProps, type ComponentType, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMounted } from '@/hooks/useMounted';
import { type AppTextKey, useLanguage, useT } from '@/i18n';
import { resetToGoogleLogin } from '@/navigation/resetToGoogleLogin';
import { refreshCourses } from '@/providers/course_provider';
import { internetProvider } from '@/providers/internet_provider';
import { offlineText, signInProvider, texts } from '@/providers/login_provider';
import { AccountScreen } from '@/screens/account_screen/AccountScreen';
import { recordLanguage } from '@/screens/account_screen/languageChoice';
import { ChatPage } from '@/screens/chat_home_page/ChatPage';
import { HomeScreen } from '@/screens/home_screen/HomeScreen';
import { MyCoursePage } from '@/screens/mycourses_page/MyCoursePage';
import { boxShadow, colors } from '@/theme/colors';
import { AppText } from '@/widgets/AppText';
import { Ionicons } from '@/widgets/icons';
import {
  setSnackbarScreen,
  showSnackBar,
  useSnackbarBottomBar,
} from '@/widgets/utilities/snackbar';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface Tab {
  /** Also the tab's name in the strips' screen key: the same in every language. */
  labelKey: AppTextKey;
  icon: IconName;
  activeIcon: IconName;
  page: ComponentType;
}

export const tabs: readonly Tab[] = [
  { labelKey: 'navigation.tabs.home', icon: 'home-outline', activeIcon: 'home', page: HomeScreen },
  {
    labelKey: 'navigation.tabs.myCourses',
    icon: 'book-outline',
    activeIcon: 'book',
    page: MyCoursePage,
  },
  {
    labelKey: 'navigation.tabs.chat',
    icon: 'chatbubble-outline',
    activeIcon: 'chatbubble',
    page: ChatPage,
  },
  {
    labelKey: 'navigation.tabs.account',
    icon: 'person-circle-outline',
    activeIcon: 'person-circle',
    page: AccountScreen,
  },
];

/** The tab bar's height above the system navigation bar. */
const BAR_HEIGHT = 58;

/** The tab index of a route parameter: a whole number 0 to 3, otherwise Home. */
export function parseInitialIndex(value: string | string[] | undefined): number {
  const text = Array.isArray(value) ? value[0] : value;
  if (text === undefined || !/^\d+$/.test(text)) return 0;
  const index = Number(text);
  return index < tabs.length ? index : 0;
}

export function BaseScreen({ initialIndex }: { initialIndex?: number }) {
  const [selected, setSelected] = useState(initialIndex ?? 0);
  const mounted = useMounted();
  // The app draws edge to edge: the bar pads itself clear of the system navigation bar.
  const insets = useSafeAreaInsets();
  const onBarLayout = useSnackbarBottomBar(BAR_HEIGHT + insets.bottom);
  const pathname = usePathname();
  const t = useT();
  const lang = useLanguage();

  useEffect(() => {
    void refreshCourses();
    // Creates the holder, so that it follows the connections from now on.
    void internetProvider().state;
    const stopWatch = signInProvider().monitorSession({
      isMounted: () => mounted.current,
      signedInElsewhere: () => {
        resetToGoogleLogin();
        // Raised while leaving: it is for the login screen.
        showSnackBar(texts.otherDevice, colors.red, '', undefined, false, { outlivesScreen: true });
      },
    });
    return () => {
      stopWatch();
    };
  }, [mounted]);

  // The server writes this account's pushes in the language shown here, also when a start sets
  // the kept choice after the shell has drawn.
  useEffect(() => recordLanguage(), [lang]);

  const onTabTap = (index: number) => {
    // Each tab is a page of its own: a strip its page raised ("To Join Premium group") goes with it.
    if (index !== selected) setSnackbarScreen(`${pathname}#${tabs[index].labelKey}`);
    if (!internetProvider().state.hasInternet) {
      // After this frame, so the strip appears over the newly selected page.
      requestAnimationFrame(() => showSnackBar(offlineText(), colors.red));
    }
    setSelected(index);
  };

  // Only the selected page exists; a page is built afresh on every visit.
  const Page = tabs[selected].page;
  return (
    <View style={styles.screen}>
      <View style={styles.page}>
        <Page key={selected} />
      </View>
      <View
        testID="shell-tabs"
        accessibilityRole="tablist"
        onLayout={onBarLayout}
        style={[
          styles.bar,
          {
            minHeight: BAR_HEIGHT + insets.bottom,
            paddingBottom: 8 + insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        {tabs.map((tab, index) => {
          const active = index === selected;
          return (
            <Pressable
              key={tab.labelKey}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              onPress={() => onTabTap(index)}
              style={styles.tab}
            >
              <Ionicons
                name={active ? tab.activeIcon : tab.icon}
                size={active ? 27 : 24}
                color={active ? colors.accent : colors.neutral}
              />
              <AppText
                variant="tab"
                style={[styles.label, { color: active ? colors.accent : colors.neutral }]}
              >
                {t(tab.labelKey)}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    elevation: 19,
    boxShadow: boxShadow(0, -2, 12, colors.shadow),
    paddingTop: 6,
  },
  // A label too long for its quarter (a large font, a long word) wraps, never cut.
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  label: { marginTop: 2, textAlign: 'center' },
});
