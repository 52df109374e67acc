/*
 * Shows a header with two tabs and, below it, the view of the chosen one. The only state held here
 * is the current tab; the route params give its starting value and the usage type handed to both
 * views. Loading and its results are left to the views. Nothing is passed back up from them, so a
 * mode picked inside one view is not carried over to the other.
 */
import { DrawerActions, useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BackNavBar, baseCSS, FormElements, ParallaxHeader } from '@/core/components';
import { HeaderRow, MenuButton } from '@/core/components/HeaderControls';
import type { PressState } from '@/core/components/pressable';
import { fontSizes, palette } from '@/core/theme';

import type { UsageParams } from '../routes';
import { DataView } from './DataView';
import { TalkTextView } from './TalkTextView';

type Tab = 'data' | 'talk';
/**
 * The array order is the order on screen. `text` serves as both the visible label and the
 * accessibility label, by which tests find the tab.
 */
const TABS: { key: Tab; text: string }[] = [
  { key: 'data', text: 'Data' },
  { key: 'talk', text: 'Talk & Text' },
];

/** What the subscriber has used: data (ring and daily bars) or calls and texts, in two tabs. */
export function Usage() {
  const navigation = useNavigation();
  // The cast checks nothing: params are undefined when the screen is opened without any, hence the
  // `?.` at each use.
  const params = useRoute().params as UsageParams;
  // The param counts only on the first render; later param changes do not move the tab. Anything
  // but "talk" opens the data tab.
  const [current, setCurrent] = useState<Tab>(params?.activeTab === 'talk' ? 'talk' : 'data');

  const tabs = (
    <View style={styles.tabs} role="tablist">
      {TABS.map((tab) => {
        const selected = tab.key === current;
        return (
          <Pressable
            key={tab.key}
            role="tab"
            aria-selected={selected}
            accessibilityState={{ selected }}
            accessibilityLabel={tab.text}
            onPress={() => {
              // Pressing the current tab leaves the state alone, so its view stays mounted and
              // does not load again.
              if (!selected) setCurrent(tab.key);
            }}
            style={(state: PressState) => [styles.tab, state.focused && FormElements.focusRing]}
          >
            <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{tab.text}</Text>
            <View style={[styles.underline, selected && styles.underlineSelected]} />
          </Pressable>
        );
      })}
    </View>
  );

  // `TAB_HEIGHT` and `styles` are declared further down as constants. That works because they are
  // read only when the component renders, after the whole module has run.
  return (
    <ParallaxHeader
      headerMaxHeight={170}
      extraScrollHeight={20}
      alwaysShowTitle={false}
      title={<BackNavBar title="Usage" />}
      renderNavBar={() => (
        <HeaderRow
          left={<MenuButton onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())} />}
          logoWidth={100}
        />
      )}
      tabs={tabs}
      tabsHeight={TAB_HEIGHT}
    >
      <View style={baseCSS.sheet}>
        {/* Each switch builds the chosen view anew, so it loads again. */}
        {current === 'data' ? (
          <DataView key="data" activeType={params?.activeType} />
        ) : (
          <TalkTextView key="talk" activeType={params?.activeType} />
        )}
      </View>
    </ParallaxHeader>
  );
}

// The tab's text, padding and underline fit in its least height at the usual font size.
const TAB_HEIGHT = 48;

/**
 * The underline is present on both tabs, transparent when not selected, so choosing a tab changes
 * its colour without moving the text. `flex: 1` splits the row evenly.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', backgroundColor: palette.white },
  tab: { flex: 1, minHeight: TAB_HEIGHT, alignItems: 'center', justifyContent: 'flex-end' },
  tabText: {
    fontSize: fontSizes.large,
    fontWeight: '600',
    color: '#6b6b6b',
    paddingVertical: 12,
  },
  tabTextSelected: { color: palette.deepPurple, fontWeight: '700' },
  underline: { alignSelf: 'stretch', height: 3, backgroundColor: 'transparent' },
  underlineSelected: { backgroundColor: palette.magenta },
});
