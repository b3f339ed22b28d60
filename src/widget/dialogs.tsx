/*
 * Opens dialogs and supplies the pieces to draw in them. `showCupertinoDialog` adds its dim colour
 * and goes through `showModalDialog`, which turns the outside tap off and calls `showDialog`. The
 * alert lays out the action elements it is given; neither it nor `CupertinoDialogAction` closes
 * the dialog, so an action's `onPress` has to do that.
 */
import { Children, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { showDialog, type RouteBuilder } from '../common/navigation';

/** iOS's lighter dim layer, 20% black. */
export const CUPERTINO_BARRIER = 'rgba(0, 0, 0, 0.2)';

/**
 * Opens a dialog that a tap outside does not close; with `backDismissible` false the system
 * back action does not close it either. Resolves with what the dialog pops.
 */
export function showModalDialog<T = unknown>(
  builder: RouteBuilder,
  {
    backDismissible = true,
    barrierColor,
  }: { backDismissible?: boolean; barrierColor?: string } = {},
): Promise<T | undefined> {
  return showDialog<T>(builder, { barrierDismissible: false, backDismissible, barrierColor });
}

/** An iOS-style alert that a tap outside does not close. */
export function showCupertinoDialog<T = unknown>(builder: RouteBuilder): Promise<T | undefined> {
  // `backDismissible` is not passed and so stays true: the system back action is left on for this
  // alert.
  return showModalDialog<T>(builder, { barrierColor: CUPERTINO_BARRIER });
}

/** The iOS-style alert: title, message, and its actions in a row (two) or a column (more). */
export function CupertinoAlertDialog({
  title,
  content,
  actions,
  testID,
}: {
  /**
   * Only undefined leaves the title out; null still gets a `Text` of its own, with the body's gap
   * of 4 beside it. The same holds for `content`.
   */
  title?: ReactNode;
  content?: ReactNode;
  actions: ReactNode;
  testID?: string;
}) {
  // `Children.toArray` drops null, undefined and booleans, so an action written as a condition
  // counts only when it is there. It does not open fragments: two actions inside one fragment
  // count as one and share a cell.
  const list = Children.toArray(actions);
  // A single action takes the row too, where `flex: 1` gives it the full width of 270; two get 135
  // each, and a third turns the list into a column.
  const inRow = list.length <= 2;
  return (
    <View style={cupertino.alert} testID={testID} accessibilityRole="alert">
      <View style={cupertino.body}>
        {title === undefined ? null : <Text style={cupertino.title}>{title}</Text>}
        {content === undefined ? null : <Text style={cupertino.content}>{content}</Text>}
      </View>
      <View style={[cupertino.actions, inRow && cupertino.actionsRow]}>
        {list.map((action, i) => (
          <View
            key={i}
            style={[
              inRow ? cupertino.rowCell : null,
              i > 0 && (inRow ? cupertino.startRule : cupertino.topRule),
            ]}
          >
            {action}
          </View>
        ))}
      </View>
    </View>
  );
}

export function CupertinoDialogAction({
  text,
  onPress,
  isDefaultAction = false,
  isDestructiveAction = false,
  testID,
}: {
  text: string;
  onPress: () => void;
  isDefaultAction?: boolean;
  /**
   * Can be combined with `isDefaultAction`: one sets the weight and the other the colour, so the
   * text is then both heavier and red.
   */
  isDestructiveAction?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [cupertino.action, pressed && cupertino.actionPressed]}
    >
      <Text
        style={[
          cupertino.actionText,
          isDefaultAction && cupertino.defaultAction,
          isDestructiveAction && cupertino.destructive,
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

/** The material dialog's card: white, rounded, shadowed, as wide as its content allows. */
export function MaterialDialog({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  /**
   * Comes after the card's own style, so a property set here, such as `maxWidth`, wins.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[material.card, style]} testID={testID}>
      {children}
    </View>
  );
}

const hairline = StyleSheet.hairlineWidth;
const RULE = 'rgba(60, 60, 67, 0.29)';

/**
 * `overflow: 'hidden'` cuts the grey of a pressed action at the alert's rounded corners.
 * `startRule` uses the start border, which follows the text direction, so the rule stays between
 * the two cells in a right-to-left row as well.
 */
const cupertino = StyleSheet.create({
  alert: {
    width: 270,
    borderRadius: 14,
    backgroundColor: 'rgba(248, 248, 248, 0.96)',
    overflow: 'hidden',
  },
  body: { paddingTop: 19, paddingBottom: 19, paddingHorizontal: 16, gap: 4 },
  title: { fontSize: 17, fontWeight: '600', color: '#000000', textAlign: 'center' },
  content: { fontSize: 13, color: '#000000', textAlign: 'center', lineHeight: 18 },
  actions: { borderTopWidth: hairline, borderTopColor: RULE },
  actionsRow: { flexDirection: 'row' },
  rowCell: { flex: 1 },
  startRule: { borderStartWidth: hairline, borderStartColor: RULE },
  topRule: { borderTopWidth: hairline, borderTopColor: RULE },
  action: { minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  actionPressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  actionText: { fontSize: 17, color: '#007aff', textAlign: 'center' },
  defaultAction: { fontWeight: '600' },
  destructive: { color: '#ff3b30' },
});

/**
 * Without a `style`, content narrower than 280 still gets a card of 280, and wider content is held
 * at 560.
 */
const material = StyleSheet.create({
  card: {
    minWidth: 280,
    maxWidth: 560,
    marginHorizontal: 40,
    marginVertical: 24,
    borderRadius: 4,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 24,
    overflow: 'hidden',
  },
});
