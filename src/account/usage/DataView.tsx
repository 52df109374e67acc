import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { showAlert } from '@/core/alert';
import { LoadingOverlay } from '@/core/components';
import { useGateway } from '@/core/gateway';
import { afterNextPaint } from '@/core/navigation';
import { useAppStore } from '@/core/store';
import { fontSizes, palette, spacing, tints } from '@/core/theme';

import { BAR_COLOUR, ChartSpace, DailyChart } from './DailyChart';
import { DataRing, RingSpace } from './DataRing';
import { ModeChoice } from './ModeChoice';
import { getDailyUsage, usageFailureText } from './api';
import {
  dailyBars,
  dataPeriod,
  modeOf,
  ringFigures,
  shownDay,
  type DailyBar,
  type RingFigures,
  type UsageMode,
} from './usage.rules';

const EMPTY_RING: RingFigures = ringFigures(0, 0);

/** The "Data" tab: remaining data as a ring and the daily usage of the last month as bars. */
export function DataView({ activeType }: { activeType?: string }) {
  const gateway = useGateway();
  const store = useAppStore();
  const window = useWindowDimensions();
  const [mode, setMode] = useState<UsageMode>(() => modeOf(activeType));
  // The period is fixed when the view is built.
  const [period] = useState(() => dataPeriod(new Date()));
  const [ring, setRing] = useState<RingFigures>(EMPTY_RING);
  const [bars, setBars] = useState<DailyBar[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // The ring and the chart follow the first paint, so the screen opens with its header at once.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextPaint(() => setDrawn(true)), []);
  // Only the answer to the latest request counts.
  const latest = useRef(0);

  // The caller shows the loading state; the first load is covered by the initial one.
  const load = useCallback(
    (forMode: UsageMode) => {
      const request = ++latest.current;
      getDailyUsage(gateway, forMode, period).then(
        (usage) => {
          if (request !== latest.current) return;
          if (usage === null) {
            // A success with another status than 200 shows nothing new but ends the loading state.
            setIsLoading(false);
            return;
          }
          // Read as the answer arrives, so it reflects the latest plan refresh.
          const stats = store.getState().dataStats;
          const allowance = forMode === 1 ? stats?.dataLocalAllowance : stats?.dataRoamAllowance;
          const remain = forMode === 1 ? stats?.dataLocalRemain : stats?.dataRoamRemain;
          setRing(ringFigures(remain, allowance));
          setBars(dailyBars(usage));
          setIsLoading(false);
        },
        (error: unknown) => {
          if (request !== latest.current) return;
          if (gateway.endSessionIfRefused(error)) {
            setIsLoading(false);
            return;
          }
          showAlert('', usageFailureText(error), [
            { text: 'OK', onPress: () => setIsLoading(false) },
          ]);
        },
      );
    },
    [gateway, period, store],
  );

  useEffect(
    () => afterNextPaint(() => load(mode)),
    // Loads once when built, after its first paint; mode changes load from their handler.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const changeMode = (next: UsageMode) => {
    setRing(EMPTY_RING);
    setBars([]);
    setMode(next);
    setIsLoading(true);
    load(next);
  };

  const chartWidth = Math.max(200, window.width - 40);

  return (
    <View style={styles.fill}>
      <ModeChoice mode={mode} onChange={changeMode} />
      {drawn ? <DataRing figures={ring} /> : <RingSpace />}
      <View style={styles.box}>
        <Text style={styles.heading} role="heading" aria-level={2}>
          Daily usage for period
        </Text>
        <Text style={styles.period}>
          {shownDay(period.startDate)} to {shownDay(period.endDate)}
        </Text>
        <View style={styles.legend}>
          <View style={styles.legendDot} />
          <Text style={styles.legendText}>Usage</Text>
        </View>
      </View>
      {!isLoading && !bars.some((bar) => bar.value > 0) ? (
        <Text style={styles.empty}>No data used in this period</Text>
      ) : null}
      {drawn ? <DailyChart bars={bars} width={chartWidth} /> : <ChartSpace width={chartWidth} />}
      {isLoading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: {
    borderWidth: 1,
    borderColor: tints.separator,
    borderRadius: 10,
    padding: spacing.md,
    marginVertical: spacing.md,
    gap: 4,
  },
  heading: { fontSize: fontSizes.large, fontWeight: '700', color: palette.deepPurple },
  period: { fontSize: fontSizes.body, color: palette.text },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  legendDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: BAR_COLOUR },
  legendText: { fontSize: fontSizes.label, color: tints.mutedText },
  empty: {
    fontSize: fontSizes.body,
    color: palette.text,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
});
