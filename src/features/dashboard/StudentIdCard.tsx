import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { Loader } from '@/components/Loader';
import { widestWord } from '@/components/textRoom';
import type { Profile } from '@/features/profile/profile';
import { IMAGE_URL } from '@/services/api';

export interface StudentIdCardProps {
  studentData?: Profile | null;
}

/** The identity card: photo beside branch, name, enrollment, date of birth and course. */
export function StudentIdCard({ studentData }: StudentIdCardProps) {
  const { fontScale } = useWindowDimensions();
  const { fonts } = useTheme();
  if (!studentData) return <Loader loading />;
  const { photo } = studentData;
  const lines = [studentData.branch, studentData.name, studentData.enrollmentText, studentData.dob, studentData.course];
  return (
    <Card style={styles.card}>
      <Card.Content style={styles.content}>
        {/* A picture that fails to load draws nothing, so its place simply stays empty. */}
        <View style={styles.photoPlace}>
          {photo !== '' ? (
            <Image source={{ uri: IMAGE_URL + photo }} style={styles.photo} accessibilityRole="image" accessibilityLabel="Student photo" />
          ) : null}
        </View>
        {/* Beside the photo while the longest word fits there, else beneath it. */}
        <View style={[styles.lines, { flexBasis: widestWord(lines, fonts.titleMedium.fontSize, fontScale) }]}>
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

const styles = StyleSheet.create({
  card: { margin: 12 },
  content: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 16, rowGap: 12 },
  photoPlace: { width: 80, height: 80 },
  photo: { width: 80, height: 80, borderRadius: 8 },
  lines: { flexGrow: 1, flexShrink: 1 },
});
