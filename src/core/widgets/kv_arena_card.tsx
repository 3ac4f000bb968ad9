import { Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { palette } from '@/core/theme/app_theme';
import { AppType, textStyle } from '@/core/theme/typography';

import { borderAll, CutCornerContainer } from './cut_corner_container';
import { KvLedNumber } from './kv_led_number';

/** One ranked row of the arena board. */
export interface ArenaEntry {
  /** The place shown after "#"; 1 is the leader. */
  readonly rank: number;
  readonly name: string;
  /** Shown as given. */
  readonly score: string;
  /** Positive: up, negative: down, 0: level. */
  readonly trend: number;
}

/** The trend mark and its colour: ▲ `lime` up, ▼ `danger` down, — `muted` level. */
export function arenaTrendMark(trend: number): { mark: string; color: string } {
  if (trend >= 1) return { mark: '▲', color: palette.lime };
  if (trend < 0) return { mark: '▼', color: palette.danger };
  return { mark: '—', color: palette.muted };
}

/** The leader's place is `lime`, every other `silver`. */
export function arenaRankColor(rank: number): string {
  return rank === 1 ? palette.lime : palette.silver;
}

interface KvArenaCardProps {
  /** The challenge named in the header. */
  title: string;
  entries: readonly ArenaEntry[];
}

/** The compact live mini-board: a header naming the challenge and ranked rows. Display only. */
export function KvArenaCard({ title, entries }: KvArenaCardProps) {
  return (
    <CutCornerContainer color={palette.surface} border={borderAll(palette.line, 1)} padding={16} cut={14}>
      <View style={$header}>
        <View style={$dot} />
        <Text style={$title} numberOfLines={1}>
          {`GLOBAL · ${title}`}
        </Text>
        <Text style={$live}>LIVE</Text>
      </View>
      <View style={$divider} />
      {entries.map((entry, index) => (
        <ArenaRow key={index} entry={entry} />
      ))}
    </CutCornerContainer>
  );
}

function ArenaRow({ entry }: { entry: ArenaEntry }) {
  const trend = arenaTrendMark(entry.trend);
  const leader = entry.rank === 1;
  return (
    <View style={$row} testID="arena-row">
      <Text style={[$rank, { color: arenaRankColor(entry.rank) }]} numberOfLines={1}>
        {`#${entry.rank}`}
      </Text>
      <Text style={$name} numberOfLines={1}>
        {entry.name}
      </Text>
      <View>
        <KvLedNumber text={entry.score} size={26} color={palette.lime} glow={leader} />
      </View>
      <Text style={[$trend, { color: trend.color }]}>{trend.mark}</Text>
    </View>
  );
}

const $header: ViewStyle = { flexDirection: 'row', alignItems: 'center' };
const $dot: ViewStyle = { width: 8, height: 8, backgroundColor: palette.flare, marginRight: 6 };
const $title: TextStyle = {
  ...textStyle('Barlow Condensed', 700, 11, { letterSpacing: 2, color: palette.muted }),
  flex: 1,
};
const $live: TextStyle = textStyle('Barlow Condensed', 700, 10, {
  letterSpacing: 2,
  color: palette.flare,
});
const $divider: ViewStyle = { height: 1, backgroundColor: palette.line, marginVertical: 12 };
const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center', marginBottom: 8 };
// The eyebrow style at size 11 keeps its line height of 1.2 times the size.
const $rank: TextStyle = {
  ...AppType.eyebrow,
  fontSize: 11,
  lineHeight: 11 * 1.2,
  letterSpacing: 1.5,
  width: 28,
};
const $name: TextStyle = {
  ...AppType.rowName,
  flex: 1,
  marginLeft: 12,
};
const $trend: TextStyle = { ...textStyle('Inter', 700, 12), marginLeft: 12 };
