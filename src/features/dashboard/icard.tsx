/*
 * Draws the student's photo beside five lines of text, or a loader while there is no profile. Each
 * field goes through asText, so a missing one leaves its line blank.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { Loader } from '@/components/Loader';
import { IMAGE_URL } from '@/services/api';
import { asText } from '@/services/replies';
import type { StudentProfile } from '@/services/types';

export interface StudentIdCardProps {
  studentData?: StudentProfile | null;
}

/** The identity card: photo beside branch, name, enrollment, date of birth and course. */
export function StudentIdCard({ studentData }: StudentIdCardProps) {
  // Null and undefined both show the loader; a profile record without fields gets past this and
  // draws an empty card.
  if (!studentData) return <Loader loading />;
  // An empty text means no photo, and then no image is requested from the bare IMAGE_URL.
  const photo = asText(studentData.photo);
  // The order matters: the rendering below gives index 1, the name, the title style.
  const lines = [
    asText(studentData.branch_name),
    asText(studentData.name).trim(),
    asText(studentData.enrollment),
    asText(studentData.dob),
    asText(studentData.course_name),
  ];
  return (
    <Card style={styles.card}>
      <Card.Content style={styles.content}>
        {/* A picture that fails to load draws nothing, so its place simply stays empty. */}
        <View style={styles.photoPlace}>
          {photo !== '' ? (
            <Image
              source={{ uri: IMAGE_URL + photo }}
              style={styles.photo}
              accessibilityRole="image"
              accessibilityLabel="Student photo"
            />
          ) : null}
        </View>
        <View style={styles.lines}>
          {lines.map((line, index) => (
            <Text key={index} variant={index === 1 ? 'titleMedium' : 'bodyMedium'}>
              {line}
            </Text>
          ))}
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * photoPlace has the same size as photo, so the lines don't shift when there is no picture.
 */
const styles = StyleSheet.create({
  card: { margin: 12 },
  content: { flexDirection: 'row', alignItems: 'center' },
  photoPlace: { width: 80, height: 80, marginRight: 16 },
  photo: { width: 80, height: 80, borderRadius: 8 },
  lines: { flex: 1 },
});
