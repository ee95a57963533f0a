import { useLocalSearchParams } from 'expo-router';
import { PlaySingleYtVideo } from '@/screens/course_player';

export default function SingleVideoRoute() {
  const { url } = useLocalSearchParams<{ url?: string }>();
  return <PlaySingleYtVideo url={typeof url === 'string' ? url : ''} />;
}
