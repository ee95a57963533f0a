import { useLocalSearchParams } from 'expo-router';
import { LiveClassScreen } from '@/screens/live_class_screen';

export default function LiveClassRoute() {
  const { url, name } = useLocalSearchParams<{ url?: string; name?: string }>();
  return (
    <LiveClassScreen
      url={typeof url === 'string' ? url : ''}
      name={typeof name === 'string' ? name : ''}
    />
  );
}
