import { View } from 'react-native';

export function ExamResults() {
  return <View style={{ flex: 1, backgroundColor: '#f9f9f9' }} />;
}
