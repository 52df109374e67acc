/*
 * Fetches a week of calls and texts for one mode, merges them into a single list and draws it with
 * totals, expandable rows and paging. A load runs on mount and again on each mode change; its
 * answer fills the records and the totals, from which the visible page is cut at render time. The
 * paging handlers work on the records already held and send no request. Requests are numbered, so
 * that only the newest one may change the state. The expanded row is kept as a position on the
 * visible page, which ties it to the page, the page size and the mode.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/core/alert';
import { AppIcon, CommonIcon, FormElements, LoadingOverlay } from '@/core/components';
import type { PressState } from '@/core/components/pressable';
import { useGateway } from '@/core/gateway';
import { announce } from '@/core/platform/announce';
import { fontSizes, palette, spacing, tints } from '@/core/theme';

import { ModeChoice } from './ModeChoice';
import {
  canGoBack,
  canGoNext,
  costText,
  EMPTY_TOTALS,
  mergeRecords,
  pageOf,
  rangeText,
  totalPages,
  recordDetails,
  recordTime,
  totalsOf,
  type Totals,
  type UsageRecord,
} from './talkText.rules';
import { getTalkAndText, usageFailureText } from './api';
import { modeOf, shownDay, weekPeriod, type UsageMode } from './usage.rules';

/**
 * Page sizes offered by the menu. The initial perPage state is 5, so the view starts on one of
 * these choices.
 */
const PER_PAGE_OPTIONS = [5, 10];

/** The "Talk & Text" tab: the last seven days of calls and texts, merged, in pages. */
export function TalkTextView({ activeType }: { activeType?: string }) {
  const gateway = useGateway();
  // The initializer runs on the first render only, so a later change of activeType does not switch
  // the mode.
  const [mode, setMode] = useState<UsageMode>(() => modeOf(activeType));
  // Fixed when the view mounts, so the header and the requests of both modes cover the same days
  // even if midnight passes. A stable period also keeps load from being rebuilt because of a new
  // object.
  const [period] = useState(() => weekPeriod(new Date()));
  const [records, setRecords] = useState<UsageRecord[]>([]);
  // Totals cover the whole merged list, not the visible page, so paging leaves them alone.
  const [totals, setTotals] = useState<Totals>(EMPTY_TOTALS);
  const [perPage, setPerPage] = useState(5);
  // Zero-based; spoken page numbers add one.
  const [page, setPage] = useState(0);
  // Index of the expanded row within the visible page, or null for none. It does not identify a
  // record, so whatever changes the rows must reset it, or a different record would appear
  // expanded.
  const [open, setOpen] = useState<number | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [menuOpen, setMenuOpen] = useState(false);
  // Number of the newest request. A ref is used because pending callbacks must read the current
  // value, and raising it needs no render.
  const latest = useRef(0);

  // The caller shows the loading state; the first load is covered by the initial one.
  const load = useCallback(
    (forMode: UsageMode) => {
      // If the mode changes while request 1 is pending, request 2 raises latest to 2. The late
      // answer of request 1 then fails the comparison and cannot put the old mode's rows under the
      // new heading.
      const request = ++latest.current;
      getTalkAndText(gateway, forMode, period).then(
        ({ calls, texts }) => {
          if (request !== latest.current) return;
          // A list is null when the answer was a 2xx other than 200. It counts as empty here, so
          // such an answer still ends the loading state.
          const merged = mergeRecords(calls ?? [], texts ?? []);
          setRecords(merged);
          setTotals(totalsOf(merged));
          setIsLoading(false);
        },
        (error: unknown) => {
          // An outdated failure is dropped as well, so it neither raises an alert nor removes the
          // overlay of the newer request.
          if (request !== latest.current) return;
          // A true result means the failure was dealt with as a refused session, so no alert is
          // shown on top of it.
          if (gateway.endSessionIfRefused(error)) {
            setIsLoading(false);
            return;
          }
          // The overlay stays until OK is pressed, because only that handler clears isLoading on
          // this path.
          showAlert('', usageFailureText(error), [
            { text: 'OK', onPress: () => setIsLoading(false) },
          ]);
        },
      );
    },
    [gateway, period],
  );

  useEffect(() => {
    load(mode);
    // Loads once when built; mode changes load from their handler.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Clears the old mode's rows and totals before the request starts, since the heading changes at
  // once. The new mode is passed to load directly because the mode variable in this render still
  // holds the old value.
  const changeMode = (next: UsageMode) => {
    setMode(next);
    setOpen(null);
    setPage(0);
    setRecords([]);
    setTotals(EMPTY_TOTALS);
    setIsLoading(true);
    load(next);
  };

  const count = records.length;
  // With 7 records and 5 per page, page 0 gives the first five and page 1 gives the last two.
  const rows = pageOf(records, page, perPage);
  const next = () => {
    // The buttons are never disabled, so this check is what stops a press on the last page from
    // moving past the end.
    if (!canGoNext(count, page, perPage)) return;
    setOpen(null);
    setPage(page + 1);
    // page still holds the old index here, so the new one-based number is page + 2. Going on from
    // index 0 with 7 records at 5 per page says "Page 2 of 2", as totalPages gives 1.4 and is
    // rounded up.
    announce(`Page ${page + 2} of ${Math.ceil(totalPages(count, perPage))}`);
  };
  const previous = () => {
    if (!canGoBack(page)) return;
    setOpen(null);
    setPage(page - 1);
    // The old zero-based index equals the new one-based number: going back from index 1 lands on
    // index 0, which is spoken as page 1.
    announce(`Page ${page} of ${Math.ceil(totalPages(count, perPage))}`);
  };
  // Returns to the first page because the old index may not exist at the new size: index 1 holds
  // records 6 and 7 of 7 at 5 per page, but nothing at 10.
  const choosePerPage = (n: number) => {
    setMenuOpen(false);
    setPerPage(n);
    setOpen(null);
    setPage(0);
  };

  // The empty-list message needs isLoading to be false as well, since the list is also empty while
  // a request is pending.
  return (
    <View style={styles.fill}>
      <ModeChoice mode={mode} onChange={changeMode} />

      <View style={styles.headerBox}>
        <View style={styles.flex}>
          <Text style={styles.bold} role="heading" aria-level={2}>
            Last 7 days - {mode === 1 ? 'Local' : 'IDD'}
          </Text>
          <Text style={styles.muted}>
            Call Statistics: {shownDay(period.startDate)} - {shownDay(period.endDate)}
          </Text>
        </View>
        <AppIcon
          name={mode === 1 ? 'mobileusage' : 'mobileroamingusage'}
          size={30}
          color={palette.magenta}
        />
      </View>

      <View style={styles.totals}>
        {[
          ['Total Calls:', String(totals.totalCall)],
          ['Total SMS:', String(totals.totalSMS)],
          ['Total Call duration:', totals.totalDuration],
          ['Total value:', ` $${totals.totalCost}`],
        ].map(([label, value]) => (
          <Text key={label} style={styles.totalLine}>
            <Text style={styles.bold}>{label}</Text> {value.trim()}
          </Text>
        ))}
      </View>

      <View style={styles.table}>
        <View style={[styles.tr, styles.th]}>
          <Text style={[styles.cellDate, styles.thText]}>Date &amp; Time</Text>
          <Text style={[styles.cellTo, styles.thText]}>To</Text>
          <Text style={[styles.cellCost, styles.thText]}>Cost</Text>
          <View style={styles.cellIcon} />
        </View>
        {rows.length === 0 && !isLoading ? (
          <Text style={styles.empty}>No calls or SMS in the last 7 days.</Text>
        ) : null}
        {rows.map((record, i) => {
          // At most one row is open: pressing another row moves the index, and pressing the open
          // row sets it back to null.
          const opened = open === i;
          const time = recordTime(record.date);
          return (
            <View key={`${page}-${i}`} style={i % 2 === 0 ? styles.grey : styles.white}>
              <Pressable
                role="button"
                aria-expanded={opened}
                accessibilityState={{ expanded: opened }}
                onPress={() => setOpen(opened ? null : i)}
                style={(state: PressState) => [styles.tr, state.focused && FormElements.focusRing]}
              >
                <Text style={styles.cellDate}>{time}</Text>
                <Text style={styles.cellTo} numberOfLines={1}>
                  {record.to}
                </Text>
                <Text style={styles.cellCost}>${costText(record.costInCent)}</Text>
                <View style={styles.cellIcon}>
                  <CommonIcon name={opened ? 'minus' : 'plus'} size={16} color={palette.magenta} />
                </View>
              </Pressable>
              {opened ? (
                <View style={styles.details}>
                  {recordDetails(record).map((detail) => (
                    <Text key={detail.label} style={styles.detail}>
                      <Text style={styles.bold}>{detail.label}</Text> {detail.value}
                    </Text>
                  ))}
                </View>
              ) : null}
            </View>
          );
        })}
      </View>

      <View style={styles.footer}>
        <Text style={styles.muted}>Items per page:</Text>
        <View>
          <Pressable
            role="button"
            aria-haspopup="menu"
            aria-expanded={menuOpen}
            accessibilityLabel={`Items per page: ${perPage}`}
            onPress={() => setMenuOpen(!menuOpen)}
            style={(state: PressState) => [
              styles.dropdown,
              state.focused && FormElements.focusRing,
            ]}
          >
            <Text style={styles.dropdownText}>{perPage}</Text>
            <CommonIcon name="caret-down" size={18} color={palette.text} />
          </Pressable>
          {menuOpen ? (
            <View style={styles.menu} role="menu">
              {PER_PAGE_OPTIONS.map((n) => (
                <Pressable
                  key={n}
                  role="menuitem"
                  accessibilityLabel={`${n} per page`}
                  onPress={() => choosePerPage(n)}
                  style={(state: PressState) => [
                    styles.menuItem,
                    (state.pressed || state.hovered) && styles.menuItemActive,
                    state.focused && FormElements.focusRing,
                  ]}
                >
                  <Text style={styles.dropdownText}>{n}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
        <Text style={styles.range}>{rangeText(count, page, perPage)}</Text>
        <PageButton label="Previous page" icon="chevron-thin-left" onPress={previous} />
        <PageButton label="Next page" icon="chevron-thin-right" onPress={next} />
      </View>
      {isLoading ? <LoadingOverlay /> : null}
    </View>
  );
}

/**
 * Round icon button for paging. The label is its only accessible name, as nothing but an icon is
 * drawn. It has no disabled state and calls onPress on every press, so the caller must check the
 * page bounds.
 */
function PageButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: 'chevron-thin-left' | 'chevron-thin-right';
  onPress: () => void;
}) {
  // The hitSlop of 4 on each side widens the 36-point circle to a 44-point touch area.
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={(state: PressState) => [
        styles.pageButton,
        (state.pressed || state.hovered) && styles.menuItemActive,
        state.focused && FormElements.focusRing,
      ]}
    >
      <CommonIcon name={icon} size={16} color={palette.deepPurple} />
    </Pressable>
  );
}

/**
 * The heading and the rows share the 5:4:2 cell widths and the fixed 28-point icon cell, which
 * keeps the columns aligned, so change them together. The menu is positioned 40 points from the
 * bottom of its wrapper and so opens upwards, clear of the 36-point button; the zIndex values of
 * footer and menu are there to keep it above the table.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1, minWidth: 0 },
  bold: { fontWeight: '700', color: palette.deepPurple },
  muted: { fontSize: fontSizes.label, color: tints.mutedText },
  headerBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: 10,
    backgroundColor: '#f8f1fa',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e6d3ec',
  },
  totals: {
    marginVertical: spacing.md,
    padding: spacing.md,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: tints.separator,
    gap: 4,
  },
  totalLine: { fontSize: fontSizes.body, color: palette.text },
  table: { borderRadius: 8, overflow: 'hidden', borderWidth: 1, borderColor: tints.separator },
  tr: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 8 },
  th: { backgroundColor: palette.deepPurple },
  thText: { color: palette.white, fontWeight: '700' },
  grey: { backgroundColor: '#f2f2f2' },
  white: { backgroundColor: palette.white },
  cellDate: { flex: 5, fontSize: fontSizes.small, color: palette.text },
  cellTo: { flex: 4, fontSize: fontSizes.small, color: palette.text, paddingHorizontal: 4 },
  cellCost: { flex: 2, fontSize: fontSizes.small, color: palette.text, textAlign: 'right' },
  cellIcon: { width: 28, alignItems: 'flex-end' },
  details: { paddingHorizontal: 12, paddingBottom: 10, gap: 2 },
  detail: { fontSize: fontSizes.small, color: palette.text },
  empty: { padding: spacing.md, textAlign: 'center', color: tints.mutedText },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.md,
    zIndex: 2,
  },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 36,
    minWidth: 52,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: palette.grey,
    borderRadius: 6,
    gap: 2,
  },
  dropdownText: { fontSize: fontSizes.body, color: palette.text },
  menu: {
    position: 'absolute',
    bottom: 40,
    left: 0,
    right: 0,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.grey,
    borderRadius: 6,
    zIndex: 3,
  },
  menuItem: { minHeight: 36, justifyContent: 'center', paddingHorizontal: 10 },
  menuItemActive: { backgroundColor: '#f7eefa' },
  range: { flex: 1, textAlign: 'right', fontSize: fontSizes.label, color: palette.text },
  pageButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
