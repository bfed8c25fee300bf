import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { asText } from '@/services/replies';
import type { StudentProfile } from '@/services/types';

/** "Enrolled Courses" with the profile's course, or the heading alone while there is none. */
export function CourseCard({ studentData }: { studentData?: StudentProfile | null }) {
  const course = asText(studentData?.course_name);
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
