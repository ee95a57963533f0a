import { StyleSheet, Text, View } from 'react-native';

// Stands in until this screen is built.
export default function JoinFreeCoursePlaceholder() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Join free course</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  title: { fontSize: 20, fontWeight: '600' },
});
