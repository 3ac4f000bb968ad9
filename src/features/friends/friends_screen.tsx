/*
 * Draws the squad page: a heading and search box that stay in place above a scrolling list of
 * friend cards. The screen component owns the typed text and the focus flag and hands them down
 * with their setters, so the search box keeps no state of its own. The cards come from a constant
 * array in this module, and each one turns its friend's raw status into wording and colour through
 * friendPresence.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { outline } from '@/core/theme/outline';
import { AppTheme, palette, withOpacity } from '@/core/theme/app_theme';
import { AppType, textStyle } from '@/core/theme/typography';
import { borderAll, CutCornerContainer } from '@/core/widgets/cut_corner_container';
import { SurfacePanel } from '@/core/widgets/surface_panel';
import { Icon } from '@/core/widgets/icon';
import { TabPage, TabPageHeading } from '@/core/widgets/tab_page';
import { scrollRegion } from '@/core/widgets/scroll_region';
import { TextField } from '@/core/widgets/text_field';

import { friendPresence } from './friends_rules';

/** The player's squad: six sample friends under a search field that is held but never filters. */
export function FriendsScreen() {
  const state = useFriendsScreenState();
  // The header sits outside the ScrollView, so it stays put while the cards scroll. The handle
  // serves as the React key and must therefore be unique among the friends.
  return (
    <TabPage>
      <View style={styles.header}>
        <TabPageHeading caption="SQUAD · 6 FRIENDS" title="Friends." style={styles.heading} />
        <SearchBox
          searchText={state.searchText}
          onChangeText={state.setSearchText}
          focused={state.focused}
          onFocusChange={state.setFocused}
        />
      </View>
      <ScrollView {...scrollRegion('Squad')} style={styles.list} contentContainerStyle={styles.listContent}>
        {_friends.map((friend) => (
          <FriendCard key={friend.handle} friend={friend} />
        ))}
      </ScrollView>
    </TabPage>
  );
}

/** `_FriendsScreenState`: the search text (`_searchController`) and whether the field has focus. */
function useFriendsScreenState() {
  // Starts as an empty string rather than undefined, which keeps the field controlled from the
  // first render and lets the placeholder show.
  const [searchText, setSearchText] = useState('');
  const [focused, setFocused] = useState(false);
  return { searchText, setSearchText, focused, setFocused };
}

interface _SearchBoxProps {
  searchText: string;
  /**
   * Receives the whole new text, not just the typed characters.
   */
  onChangeText: (text: string) => void;
  focused: boolean;
  /**
   * One callback serves both events: true on focus, false on blur.
   */
  onFocusChange: (focused: boolean) => void;
}

/** The search box. What is typed is held by the screen and used for nothing else. */
function SearchBox({ searchText, onChangeText, focused, onFocusChange }: _SearchBoxProps) {
  // Picked again on each render from the focus flag. It outlines the inner field only; the
  // surrounding box keeps its own 1-wide border. In the style array the outline comes after the
  // static field style, so its values win.
  const border = focused ? _input.focusedBorder : _input.idleBorder;
  return (
    <View style={styles.searchBox}>
      <Icon name="search" size={18} color={palette.muted} />
      <TextField
        value={searchText}
        onChangeText={onChangeText}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        placeholder="Search friends…"
        placeholderTextColor={palette.muted}
        accessibilityLabel="Search friends"
        testID="friends-search"
        style={[styles.searchField, outline(border.width, border.color)]}
      />
    </View>
  );
}

function FriendCard({ friend }: { friend: _Friend }) {
  // A status of "2h ago" comes back as "2H AGO" in the muted colour, while "playing" becomes
  // "PLAYING NOW" in flare.
  const presence = friendPresence(friend.status);
  return (
    <SurfacePanel padding={16} cut={14} testID={`friend-${friend.handle}`}>
      <View style={styles.cardRow}>
        <View style={styles.avatar}>
          <Text style={styles.initials}>{friend.initials}</Text>
        </View>
        <View style={styles.cardTexts}>
          <Text style={styles.name}>{friend.name}</Text>
          <View style={styles.handleRow}>
            <Text style={styles.handle}>{friend.handle}</Text>
            <Text style={styles.dot}>·</Text>
            <Text style={styles.rank}>{friend.rank}</Text>
          </View>
          <Text style={[styles.presence, { color: presence.color }]}>{presence.text}</Text>
        </View>
        <CutCornerContainer
          color={palette.ink}
          border={borderAll(withOpacity(palette.lime, 0.4), 1)}
          padding={{ left: 12, right: 12, top: 8, bottom: 8 }}
          cut={8}
        >
          <Text style={styles.chipLabel}>CHALLENGE</Text>
        </CutCornerContainer>
      </View>
    </SurfacePanel>
  );
}

interface _Friend {
  readonly name: string;
  readonly handle: string;
  /**
   * Already formatted text with its "#", shown as it stands.
   */
  readonly rank: string;
  /**
   * Raw status. "playing" and "online" must be written in exactly this lower case to get their own
   * wording and colour.
   */
  readonly status: string;
  /**
   * Stored with the friend, not derived from the name.
   */
  readonly initials: string;
}

/**
 * The array order is the display order. "as const satisfies" checks every entry against _Friend
 * while keeping the literal types and making the array read-only. The heading's "6 FRIENDS" is a
 * fixed text and does not follow the length of this array, so the two have to be changed together.
 */
const _friends = [
  { name: 'D. VARNE', handle: '@dvarne', rank: '#12', status: 'playing', initials: 'DV' },
  { name: 'P. OSTRO', handle: '@postro', rank: '#47', status: 'online', initials: 'PO' },
  { name: 'G. TALLEN', handle: '@gtallen', rank: '#98', status: '2h ago', initials: 'GT' },
  { name: 'S. NDIRE', handle: '@sndire', rank: '#134', status: 'online', initials: 'SN' },
  { name: 'H. COLVIN', handle: '@hcolvin', rank: '#201', status: '1d ago', initials: 'HC' },
  { name: 'Y. TANO', handle: '@ytano', rank: '#256', status: 'playing', initials: 'YT' },
] as const satisfies readonly _Friend[];

/**
 * Read once when the module loads, and declared above the styles because StyleSheet.create below
 * already uses its padding, fill and radius.
 */
const _input = AppTheme.dark.inputField;

/**
 * The presence style has no colour, since that depends on the friend and is added in the card. The
 * search field stretches to the height of its 46-high box and drops vertical padding so that the
 * text has room. The text column takes the width left between avatar and chip, and the list's
 * bottom padding lets the last card scroll clear of the screen's lower edge.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 16 },
  heading: { marginBottom: 16 },
  searchBox: {
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 12,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.line,
  },
  // The field keeps the theme's input look inside the box: filled, rounded, outlined.
  searchField: {
    flex: 1,
    alignSelf: 'stretch',
    paddingHorizontal: _input.paddingHorizontal,
    paddingVertical: 0,
    backgroundColor: _input.fillColor,
    borderRadius: _input.borderRadius,
    ...textStyle('Inter', 400, 14, { color: palette.chalk }),
  },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingBottom: 100, gap: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 44,
    height: 44,
    backgroundColor: palette.ash,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: AppType.avatarInitial,
  cardTexts: { flex: 1, marginLeft: 16, marginRight: 12 },
  name: textStyle('Barlow Condensed', 900, 18, { letterSpacing: 0.3, color: palette.chalk }),
  handleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  handle: AppType.fineNote,
  dot: textStyle('Inter', 400, 11, { color: palette.line }),
  rank: { ...AppType.rowTag, color: palette.lime },
  presence: { ...textStyle('Barlow Condensed', 700, 10, { letterSpacing: 1.5 }), marginTop: 4 },
  chipLabel: AppType.chipLabel,
});
