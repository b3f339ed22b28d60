/*
 * Draws the language picker sheet: a source tab and a target tab, each with a search field above a
 * list of languages. LangSelectPage builds one page element per tab and hands both to TabbedPages,
 * which decides when each is mounted and keeps the tab labels and the swipeable pager in step.
 * Each mounted page has its own RandomWordState, which supplies the rows, receives the taps and
 * hands its result to pop. Both pages also read the shared LangSelectData, whose language list
 * decides between the rows and the reload view, and which is told when the sheet unmounts.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { pop } from '../common/navigation';
import type { LanguageEntity } from '../entity/language_entity';
import type { SourceType } from '../entity/source_type';
import { MyLocalizations } from '../localization/my_localizations';
import { APP_BLUE } from '../widget/app_colors';
import { AssetImage } from '../widget/asset_image';
import { CustomUnderlineTabIndicator } from '../widget/custom_underline_tab_indicator';
import { useScreenState } from '../widget/state_notifier';
import { contentTextStyle, DirectionView, isRtl, textDirection } from '../widget/text_direction';
import { useControllerText } from '../widget/text_editing';
import { TopAreaWidget } from '../widget/top_area_widget';
import {
  LangSelectData,
  RandomWordState,
  type LangRow,
  type TabPageArgs,
} from './lang_select_page_state';

/**
 * GREY is for headers, notices and the unselected tab, DARK for typed and listed text, RULE for
 * the line between rows.
 */
const GREY = '#9e9e9e';
const DARK = '#333333';
const RULE = '#eeeeee';

/**
 * One indicator serves both tabs, since the label's measured width is passed in at each render.
 */
const tabIndicator = new CustomUnderlineTabIndicator({ color: APP_BLUE, width: 3 });

/** One row of a tab's list. */
function Row({ row, onTap }: { row: LangRow; onTap: (entity: LanguageEntity) => void }) {
  // The order of these checks narrows the row's type: once headers and the empty notice have
  // returned, the code below can rely on an entity, a divider flag and a selected flag.
  if (row.kind === 'header') {
    return <Text style={styles.header}>{row.text}</Text>;
  }
  if (row.kind === 'empty') {
    return (
      <View style={styles.empty} testID="lang-search-empty">
        <AssetImage path="assets/images/img_search_empy.png" />
        <Text style={styles.emptyText}>{MyLocalizations.of(null).intlSearchEmpty}</Text>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      testID={`lang-row-${row.entity.languageCode}`}
      onPress={() => onTap(row.entity)}
      style={[styles.row, row.divider && styles.divider]}
    >
      <Text style={[styles.rowText, row.selected && styles.selected]}>{row.entity.name}</Text>
      {row.selected ? <AssetImage path="assets/images/ic_done.png" /> : null}
    </Pressable>
  );
}

/** One tab: the search bar and the suggestions or the search results. */
function TabPageView(args: TabPageArgs) {
  // The second argument is how a choice leaves the tab: the result goes to pop, so the sheet needs
  // no callback from its opener.
  const state = useScreenState(() => new RandomWordState(args, (result) => pop(result)));
  // The search text lives in the controller, not in React state; this subscription redraws the
  // field when code changes the text, as well as when the user types.
  const text = useControllerText(state.textController);
  const texts = MyLocalizations.of(state.context);

  // Must come before the check for an empty list: a list still empty during loading would
  // otherwise show the reload view.
  if (state._isLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={APP_BLUE} />
      </View>
    );
  }
  // No languages at all after loading is treated as a failed load and replaces the whole tab. A
  // search without matches is different: it arrives as an 'empty' row and leaves the search bar
  // usable.
  if (LangSelectData.supportList.length === 0) {
    return (
      <View style={styles.center} testID="lang-load-error">
        <AssetImage path="assets/images/img_search_empy.png" />
        <Text style={styles.emptyText}>{texts.intlInternet}</Text>
        <Pressable
          accessibilityRole="button"
          testID="lang-reload"
          onPress={() => state.reload()}
          style={({ pressed }) => [styles.reload, pressed && styles.pressed]}
        >
          <Text style={styles.reloadText}>{texts.intlReload}</Text>
        </Pressable>
      </View>
    );
  }
  // Read once, so the clear icon and the Cancel button appear and disappear together.
  const searching = state.showsSearchResults;
  return (
    <View style={styles.fill}>
      <View style={styles.searchBar}>
        <View
          style={styles.searchField}
          onStartShouldSetResponderCapture={() => {
            state.onSearchTapped();
            // False declines the touch in the capture phase, so it still reaches the input or the
            // clear icon underneath; true would claim it here and the input would not get it.
            return false;
          }}
        >
          <AssetImage path="assets/images/ic_search.png" />
          <TextInput
            ref={(field) => state.focusNode.attach(field)}
            testID="lang-search"
            style={[styles.searchInput, contentTextStyle(text)]}
            value={text}
            placeholder={texts.intlSearchHint}
            returnKeyType="done"
            onFocus={() => state.focusNode.focusChanged(true)}
            onBlur={() => state.focusNode.focusChanged(false)}
            onChangeText={(value) => state.onSearchChanged(value)}
          />
          {searching ? (
            <Pressable
              accessibilityLabel={texts.intlClear}
              testID="lang-search-clear"
              onPress={() => state.onClearSearch()}
              style={styles.clearIcon}
            >
              <AssetImage path="assets/images/ic_input_clear.png" />
            </Pressable>
          ) : null}
        </View>
        {searching ? (
          <Pressable
            accessibilityRole="button"
            testID="lang-search-cancel"
            onPress={() => state.onCancelSearch()}
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
          >
            <Text style={styles.cancelText}>{texts.intlCancel}</Text>
          </Pressable>
        ) : null}
      </View>
      <FlatList
        style={styles.fill}
        data={state.rows()}
        keyboardShouldPersistTaps="handled"
        keyExtractor={(row, i) =>
          row.kind === 'language' ? `${i}-${row.entity.languageCode}` : `${i}-${row.kind}`
        }
        renderItem={({ item }) => <Row row={item} onTap={(e) => state.onRowTapped(e)} />}
      />
    </View>
  );
}

/** The two tabs, each loaded when first shown and kept while the sheet is open. */
function TabbedPages({
  tabs,
  initialIndex,
}: {
  /**
   * Both elements exist from the start, but a page's state is created only when its element is
   * rendered, so passing an unshown page loads nothing.
   */
  tabs: { label: string; page: ReactElement }[];
  /**
   * Read only at mount, as the starting value of the two states below; a later change of this prop
   * does not switch tabs.
   */
  initialIndex: number;
}) {
  // A tap changes this at once, ahead of the scroll animation; a swipe changes it only when the
  // pager comes to rest.
  const [index, setIndex] = useState(initialIndex);
  // Tabs shown so far. It only grows, so a page left by switching tabs stays mounted with its
  // search and list position.
  const [shown, setShown] = useState(() => new Set([initialIndex]));
  // Zero until the pager is laid out; scrolling to a page and dividing by the width wait for a
  // real value.
  const [width, setWidth] = useState(0);
  // One entry per tab. The layout handler only replaces entries and adds none, so this must be as
  // long as tabs.
  const [labelWidths, setLabelWidths] = useState<number[]>([0, 0]);
  const pager = useRef<ScrollView>(null);
  // The pager runs left to right on every platform (scroll offsets count from the left); in
  // right-to-left text its pages sit in mirrored slots, under their mirrored tabs.
  const slot = (i: number) => (isRtl() ? tabs.length - 1 - i : i);

  const select = (next: number, scroll: boolean) => {
    // Pressing the current tab, or a swipe that falls back to it, leaves the keyboard open.
    if (next !== index) Keyboard.dismiss();
    setIndex(next);
    // The set is copied, not changed in place, because React compares state by identity; returning
    // the same set avoids a needless update.
    setShown((before) => (before.has(next) ? before : new Set([...before, next])));
    // With a width of 390, tab 1 lies at 390 in left-to-right text; in right-to-left text its slot
    // is 2 - 1 - 1 = 0, so it lies at 0.
    if (scroll) pager.current?.scrollTo({ x: slot(next) * width, animated: true });
  };

  const onPagerLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Once the pages have their width, the tab shown first is scrolled to.
  useEffect(() => {
    // Unanimated, so the sheet opens on its tab without a visible slide. After a resize it also
    // realigns the current tab, as the old offset no longer falls on a page edge.
    if (width > 0) pager.current?.scrollTo({ x: slot(index) * width, animated: false });
    // Only a new width moves the pager by itself; taps and swipes move it otherwise.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);

  return (
    <View style={styles.fill}>
      <View style={styles.tabs}>
        {tabs.map((tab, i) => (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            testID={`lang-tab-${i}`}
            onPress={() => select(i, true)}
            style={styles.tab}
          >
            <View
              onLayout={(e) => {
                const w = e.nativeEvent.layout.width;
                // The updater form keeps both measurements when the two labels report in the same
                // batch, in either order.
                setLabelWidths((before) => before.map((v, j) => (j === i ? w : v)));
              }}
            >
              <Text style={[styles.tabText, i === index && styles.tabSelected]}>{tab.label}</Text>
              {i === index ? tabIndicator.render(labelWidths[i], 30) : null}
            </View>
          </Pressable>
        ))}
      </View>
      <DirectionView direction="ltr" style={styles.fill}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          onLayout={onPagerLayout}
          onMomentumScrollEnd={(e) => {
            // Turns the resting offset back into a tab: 390 / 390 gives slot 1, which is tab 1, or
            // tab 0 in right-to-left text. The same function works both ways because mirroring
            // twice gives the original index. Rounding absorbs fractional offsets, and false is
            // passed because the pager is already there.
            if (width > 0) select(slot(Math.round(e.nativeEvent.contentOffset.x / width)), false);
          }}
          style={styles.fill}
        >
          {tabs.map((_, s) => {
            // Here s is the position from the left and i the tab drawn there; the key, the label
            // and the shown check must all use i.
            const i = slot(s);
            return (
              <View key={tabs[i].label} style={{ width }}>
                <DirectionView direction={textDirection()} style={styles.fill}>
                  {shown.has(i) ? tabs[i].page : null}
                </DirectionView>
              </View>
            );
          })}
        </ScrollView>
      </DirectionView>
    </View>
  );
}

/** The language sheet's content: a source tab and a target tab. */
export function LangSelectPage({
  fromName,
  toName,
  index,
  languages,
  showAutoDetect,
  sourceType,
}: {
  fromName: string;
  toName: string;
  /**
   * Follows the order of the tabs array below: 0 opens the source tab, 1 the target tab.
   */
  index: number;
  languages: LanguageEntity[];
  /**
   * Reaches the source tab only; the target tab gets false whatever is passed.
   */
  showAutoDetect: boolean;
  sourceType: SourceType;
}) {
  // The next opening starts without a search text.
  useEffect(() => () => LangSelectData.onSheetClosed(), []);
  const texts = MyLocalizations.of(null);
  // A plain function that returns an element, not a component: a component type defined here would
  // be new at each render and would remount both tabs, losing their state.
  const page = (isSrcTab: boolean) => (
    <TabPageView
      oriSelectedLang={isSrcTab ? fromName : toName}
      languages={languages}
      isSrcTab={isSrcTab}
      addCheckLanItem={isSrcTab && showAutoDetect}
      sourceType={sourceType}
    />
  );
  return (
    <TopAreaWidget
      color="#ffffff"
      child={
        <View style={styles.fill} testID="lang-select-page">
          <TabbedPages
            initialIndex={index}
            tabs={[
              { label: texts.intlSrcLan, page: page(true) },
              { label: texts.intlTargetLan, page: page(false) },
            ]}
          />
        </View>
      }
    />
  );
}

/**
 * Some sizes depend on each other. The clear icon's vertical margins take 44 down to 44 - 4 - 4 =
 * 36, the search field's height, and its end margin of -10 cancels the field's padding of 10. A
 * tab's 44 less 8 of padding leaves 36: 26 for the label's line and 10 for the indicator. Change
 * them together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  // The row's top padding lies inside each tab, so its hit area is 44 high.
  tabs: { flexDirection: 'row', justifyContent: 'center', gap: 32 },
  tab: { height: 44, justifyContent: 'flex-start', paddingTop: 8, paddingHorizontal: 4 },
  tabText: { fontSize: 16, color: GREY, lineHeight: 26 },
  tabSelected: { color: APP_BLUE, fontWeight: 'bold' },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 8,
  },
  searchField: {
    flex: 1,
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    borderRadius: 18,
    backgroundColor: '#f2f2f2',
  },
  // The browser's focus ring has no place on the phone being played.
  searchInput: {
    flex: 1,
    height: 36,
    fontSize: 15,
    color: DARK,
    paddingVertical: 0,
    paddingHorizontal: 6,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // Hit areas of 44, beyond the 36 of the field; the clear icon's reaches the field's end edge.
  clearIcon: {
    minWidth: 44,
    minHeight: 44,
    marginVertical: -4,
    marginEnd: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { minHeight: 44, justifyContent: 'center' },
  cancelText: { fontSize: 15, color: APP_BLUE },
  pressed: { opacity: 0.4 },
  header: { fontSize: 13, color: GREY, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6 },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: RULE },
  rowText: { fontSize: 16, color: DARK, flexShrink: 1 },
  selected: { color: APP_BLUE },
  empty: { alignItems: 'center', paddingVertical: 32, gap: 12 },
  emptyText: { fontSize: 14, color: GREY },
  reload: {
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: APP_BLUE,
  },
  reloadText: { color: APP_BLUE, fontSize: 15 },
});
