import { Stack } from 'expo-router';

export { ErrorScreen as ErrorBoundary } from '@/components/ErrorScreen';

export default function FolderLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
