import { useLocalSearchParams } from 'expo-router';
import { BaseScreen, parseInitialIndex } from '@/screens/login_screens/base_screen';

export default function BaseRoute() {
  const { initialIndex } = useLocalSearchParams<{ initialIndex?: string }>();
  return <BaseScreen initialIndex={parseInitialIndex(initialIndex)} />;
}
