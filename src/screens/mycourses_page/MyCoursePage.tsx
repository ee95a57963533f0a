import { Text, View } from 'react-native';

// Placeholder until the owned-courses page lands.
export function MyCoursePage() {
  return (
    <View>
      <Text>My Courses</Text>
    </View>
  );
}
