import { useLocalSearchParams } from 'expo-router';

/** One parameter of the screen's route as text: '' when the link lacks it or repeats it. */
export function useRouteParam(name: string): string {
  const value = useLocalSearchParams()[name];
  return typeof value === 'string' ? value : '';
}
