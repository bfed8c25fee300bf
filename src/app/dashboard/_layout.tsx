import { Stack } from 'expo-router';

export default function FolderLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
