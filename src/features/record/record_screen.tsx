/*
 * Lays out the page as one scrolling column: heading, start panel, an empty-sessions notice and
 * two totals. Nothing is fetched and no state is held; the figures are literals passed down as
 * props. Control flows one way only, from a press in the start panel through its onTap to the
 * navigation call made by the page. The smaller components know nothing of routes, and they share
 * one style sheet and one white at the end of the module.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useKorvanNavigation } from '@/core/router/navigation';
import { palette, withOpacity } from '@/core/theme/app_theme';
import { AppType, textStyle } from '@/core/theme/typography';
import { StatTile } from '@/core/widgets/stat_tile';
import { CutCornerContainer } from '@/core/widgets/cut_corner_container';
import { Icon } from '@/core/widgets/icon';
import { KvLedNumber } from '@/core/widgets/kv_led_number';
import { SurfacePanel } from '@/core/widgets/surface_panel';
import { TapSurface } from '@/core/widgets/tap_surface';
import { TabPage, TabPageHeading } from '@/core/widgets/tab_page';

/**
 * The RECORD tab. Recordings have no source yet, so the sessions list is always empty and
 * the totals show their empty figures; the one action leads to the challenge list.
 */
export function RecordScreen() {
  const navigation = useKorvanNavigation();
  return (
    <TabPage>
      <ScrollView contentContainerStyle={styles.column}>
        <TabPageHeading caption="RECORD" title="Your Sessions." accent={palette.flare} />
        <StartPanel onTap={() => navigation.goTo('/challenges')} />
        <Text style={styles.sectionCaption}>RECENT SESSIONS</Text>
        <EmptySessions />
        <View style={styles.totals}>
          <TotalCell caption="TOTAL" figure="0" note="sessions" />
          <TotalCell caption="BEST SCORE" figure="—" note="personal best" />
        </View>
      </ScrollView>
    </TabPage>
  );
}

/**
 * The tap surface wraps the circle, both texts and the arrow, so a press on one of them starts the
 * same action. The panel itself only reports the tap; the caller picks the destination.
 */
function StartPanel({ onTap }: { onTap: () => void }) {
  return (
    <CutCornerContainer color={palette.flare} cut={14} style={styles.startPanel}>
      <TapSurface onPress={onTap} style={styles.startSurface} testID="start-recording">
        <View style={styles.cameraCircle}>
          <Icon name="videocam" size={26} color={_white} />
        </View>
        <View style={styles.startTexts}>
          <Text style={styles.startTitle}>START RECORDING</Text>
          <Text style={styles.startNote}>Pick a challenge and go live</Text>
        </View>
        <Icon name="arrow_forward" size={20} color={_white} />
      </TapSurface>
    </CutCornerContainer>
  );
}

function EmptySessions() {
  return (
    <SurfacePanel cut={12} padding={{ top: 48, bottom: 48 }}>
      <View style={styles.emptyContent}>
        <Icon name="videocam_off" size={36} color={palette.muted} />
        <Text style={styles.emptyTitle}>No sessions yet</Text>
        <Text style={styles.emptyNote}>Complete a challenge to see your recordings here.</Text>
      </View>
    </SurfacePanel>
  );
}

/**
 * The figure is text and not a number, so that a dash can stand where there is no score yet. Two
 * of these cells share a row equally through flex: 1.
 */
function TotalCell({ caption, figure, note }: { caption: string; figure: string; note: string }) {
  return (
    <StatTile label={caption} labelStyle={styles.totalCaption} padding={16} style={styles.totalCell}>
      <KvLedNumber text={figure} size={28} color={palette.lime} />
      <Text style={styles.totalNote}>{note}</Text>
    </StatTile>
  );
}

/**
 * Has to stay above the style sheet: StyleSheet.create runs while the module loads and reads this
 * constant, whereas the components read it only when they render.
 */
const _white = '#FFFFFF';

/**
 * The camera circle is round because its radius, 24, is half of its 48 width and height. The texts
 * take the remaining width of the start row, which pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 100 },
  startPanel: { marginTop: 24 },
  startSurface: { flexDirection: 'row', alignItems: 'center', padding: 24, gap: 16 },
  cameraCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: withOpacity(_white, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  startTexts: { flex: 1, gap: 4 },
  startTitle: textStyle('Barlow Condensed', 900, 18, { letterSpacing: 1.5, color: _white }),
  startNote: textStyle('Inter', 400, 13, { color: withOpacity(_white, 0.75) }),
  sectionCaption: {
    ...textStyle('Barlow Condensed', 700, 11, { letterSpacing: 2.5, color: palette.muted }),
    marginTop: 32,
    marginBottom: 12,
  },
  emptyContent: { alignItems: 'center', paddingHorizontal: 24, gap: 8 },
  emptyTitle: { ...AppType.emptyText, marginTop: 4 },
  emptyNote: {
    ...textStyle('Inter', 400, 12, { color: withOpacity(palette.muted, 0.6) }),
    textAlign: 'center',
  },
  totals: { flexDirection: 'row', gap: 12, marginTop: 12 },
  totalCell: { flex: 1 },
  totalCaption: {
    ...textStyle('Barlow Condensed', 700, 10, { letterSpacing: 2, color: palette.muted }),
    marginBottom: 6,
  },
  totalNote: { ...AppType.fineNote, marginTop: 4 },
});
