import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { Profile } from '@/features/profile/profile';

/** "Enrolled Courses" with the profile's course, or the heading alone while there is none. */
export function CourseCard({ studentData }: { studentData?: Profile | null }) {
  const course = studentData?.course ?? '';
  return (
    <Card style={styles.card}>
      <Card.Content>
        <Text variant="titleMedium" accessibilityRole="header">
          Enrolled Courses
        </Text>
        {course !== '' ? <Text variant="bodyMedium">{course}</Text> : null}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { margin: 12 },
});
