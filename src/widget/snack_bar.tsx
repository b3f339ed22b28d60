import { StyleSheet, Text, View } from 'react-native';

/** A page's own snack bar along its bottom edge; nothing while `text` is null. */
export function SnackBar({ text, testID }: { text: string | null; testID: string }) {
  if (text === null) return null;
  return (
    <View style={styles.bar} pointerEvents="none" testID={testID}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#323232',
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  text: { color: '#ffffff', fontSize: 14 },
});
