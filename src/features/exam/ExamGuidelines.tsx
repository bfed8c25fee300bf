import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { routeParams, useRouteParams } from '@/components/routeParams';
import { palette, TARGET } from '@/theme/appTheme';
import { Layout } from '@/components/Layout';

const SECTIONS: readonly { title: string; lines: readonly string[] }[] = [
  {
    title: 'Exam Instructions:',
    lines: [
      "1. This is a timed exam. You'll have 10 minutes to complete all questions.",
      '2. The timer will be shown at the top of the screen.',
      '3. Navigate between questions using Previous/Next buttons or by clicking question numbers.',
      '4. Submit each answer individually before moving to the next question.',
      '5. You can finish the exam early using the Finish Exam button.',
    ],
  },
  {
    title: 'Navigation:',
    lines: [
      '- Question numbers at the top show your progress (grey=not visited, yellow=visited, green=submitted)',
      '- Current question will be highlighted with a border',
    ],
  },
  {
    title: 'Important:',
    lines: ["- Don't refresh or close the app during exam", '- Ensure stable internet connection'],
  },
];

export function ExamGuidelines() {
  const { examName, paper_id } = useRouteParams('examName', 'paper_id');

  const handleStartExam = () => {
    router.push({ pathname: '/exam/examPanel', params: routeParams({ examName, paper_id }) });
  };

  return (
    <Layout title="Guidelines" showLogo>
      <View style={styles.body}>
        <Card style={styles.card}>
          <ScrollView>
            <Card.Content style={styles.cardContent}>
              <Text variant="titleLarge" accessibilityRole="header" style={styles.heading}>
                {`${examName ?? ''} - Guidelines`}
              </Text>
              {SECTIONS.map((section) => (
                <View key={section.title} style={styles.section}>
                  <Text style={styles.sectionTitle}>{section.title}</Text>
                  {section.lines.map((line) => (
                    <Text key={line} style={styles.line}>
                      {line}
                    </Text>
                  ))}
                </View>
              ))}
            </Card.Content>
          </ScrollView>
        </Card>
        <View style={styles.footer}>
          <Button mode="contained" contentStyle={TARGET} onPress={handleStartExam}>
            Start Exam
          </Button>
        </View>
      </View>
    </Layout>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, padding: 16 },
  card: { flexShrink: 1, backgroundColor: palette.paper },
  cardContent: { paddingVertical: 16 },
  heading: { marginBottom: 12 },
  section: { marginBottom: 12 },
  sectionTitle: { fontWeight: 'bold', marginBottom: 4 },
  line: { marginBottom: 2 },
  footer: { marginTop: 'auto', paddingTop: 16 },
});
