/*
 * Draws what `Navigation` holds: pages made by a builder, the popups over each page, and the
 * overlays above everything. The exported components subscribe through one shared hook and then
 * read the live `Navigation` object while rendering. Popups are divided by owner, so a page's
 * layer draws its own and the host draws those whose owner is null.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Navigation, type PopupRoute } from '../common/navigation';

/**
 * The snapshot only triggers the re-render and its value is dropped. The object returned is the
 * same one each time, so a memo keyed on it would not notice a change.
 */
function useRoutes(): typeof Navigation {
  useSyncExternalStore(Navigation.listen, Navigation.snapshot, Navigation.snapshot);
  return Navigation;
}

/** The page pushed by its builder, for the stack screen that shows every such page. */
export function BuiltPage({ pageId }: { pageId: string | undefined }) {
  const routes = useRoutes();
  const builder = routes.builderFor(pageId);
  return builder === null ? null : builder();
}

function Popup({ popup }: { popup: PopupRoute }) {
  const { height } = useWindowDimensions();
  const close = () => {
    // Closes by key, so the tap ends this popup and not simply the topmost one. When the popup is
    // not dismissible the barrier still takes the tap, and nothing beneath it reacts.
    if (popup.barrierDismissible) Navigation.closePopup(popup.key, undefined);
  };
  // A sheet sits at the bottom and is capped at 9/16 of the window height unless it is scroll
  // controlled: in a window 800 high that is 450. The `box-none` area around the content lets taps
  // beside it fall through to the barrier.
  const sheet = popup.kind === 'sheet';
  return (
    <View style={StyleSheet.absoluteFill} testID={`popup-${popup.kind}`}>
      <Pressable
        accessibilityLabel="barrier"
        testID="popup-barrier"
        style={[StyleSheet.absoluteFill, { backgroundColor: popup.barrierColor }]}
        onPress={close}
      />
      <View style={sheet ? styles.sheetArea : styles.dialogArea} pointerEvents="box-none">
        {sheet ? (
          <View
            style={[
              styles.sheet,
              { backgroundColor: popup.backgroundColor },
              popup.isScrollControlled ? { maxHeight: height } : { maxHeight: (height * 9) / 16 },
            ]}
          >
            {popup.builder()}
          </View>
        ) : (
          popup.builder()
        )}
      </View>
    </View>
  );
}

/** The dialogs and sheets open above one page; a page pushed later covers them. */
export function PopupLayer({ owner }: { owner: string | null }) {
  const routes = useRoutes();
  // Filtering keeps the order of `Navigation.popups`, so a later popup of the same owner is drawn
  // over an earlier one.
  const popups = routes.popups.filter((popup) => popup.owner === owner);
  if (popups.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {popups.map((popup) => (
        <Popup key={popup.key} popup={popup} />
      ))}
    </View>
  );
}

/** What lies above every route: the busy overlay, and popups opened with no page. */
export function OverlayHost() {
  const routes = useRoutes();
  // Overlays come after the ownerless popups, so they are painted over them.
  return (
    <>
      <PopupLayer owner={null} />
      {routes.overlays.map((entry) => (
        <View key={entry.key} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {entry.builder()}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  dialogArea: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetArea: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: { width: '100%', overflow: 'hidden' },
});
