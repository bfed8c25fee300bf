import { useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { columnWidth } from '@/components/column';
import { useRouteParams } from '@/components/routeParams';
import { Layout } from '@/components/Layout';
import { Loader } from '@/components/Loader';
import { palette } from '@/theme/appTheme';
import { isNarrow } from '@/theme/sizes';
import { useScreenQuery } from '@/features/screenQuery';

import { fetchResultData, NO_REPORT, type ReportSummaryLines, type ReportView } from './api';
import { QuestionReport } from './QuestionReport';
import { SolutionReport } from './SolutionReport';

const { dots, tabSelected, tabSelectedLabel, tabLabel } = palette.report;

const SUMMARY_LINES: readonly { key: keyof ReportSummaryLines; label: string; dot: (typeof dots)[keyof typeof dots] | null }[] = [
  { key: 'attempted', label: 'Submitted: ', dot: dots.submitted },
  { key: 'left', label: 'Remaining: ', dot: dots.remaining },
  { key: 'right', label: 'Right: ', dot: dots.right },
  { key: 'wrong', label: 'Wrong: ', dot: dots.wrong },
  { key: 'totalMarks', label: 'Total: ', dot: null },
];

const TABS = ['Question Report', 'Solution Report'] as const;

const BODY_PADDING = 16;
// On a narrow screen the body keeps less margin, so the text inside the cards keeps its words whole.
const NARROW_BODY_PADDING = 4;
// Paper's card content keeps 16 points on each side.
const CARD_PADDING = 16;

export function Report() {
  const { resultId } = useRouteParams('resultId');
  // A new resultId is asked for while the report shown stays; a reply without a report leaves it.
  const query = useScreenQuery<ReportView | null>({
    name: 'report',
    parts: [resultId],
    enabled: !!resultId,
    keepPrevious: true,
    load: async () => (await fetchResultData(resultId!)) ?? shown,
  });
  const shown: ReportView | null = query.data ?? null;
  const [selectedTab, setSelectedTab] = useState(0);
  const { width, fontScale } = useWindowDimensions();
  const bodyPadding = isNarrow(width, fontScale) ? NARROW_BODY_PADDING : BODY_PADDING;

  if (query.data === undefined) return <Loader loading />;

  const report = shown ?? NO_REPORT;
  const { summary } = report;
  // The room inside a solution card: the frame's column less the body's and the card's paddings.
  const cardRoom = columnWidth(width) - 2 * (bodyPadding + CARD_PADDING);

  return (
    <Layout title="Report" showLogo>
      <View style={{ padding: bodyPadding }}>
        <Text variant="headlineSmall" accessibilityRole="header" style={styles.heading}>
          {`${summary.testName} Report`}
        </Text>
        <View style={styles.summary}>
          {SUMMARY_LINES.map(({ key, label, dot }) => (
            <View key={key} style={styles.summaryLine}>
              {dot ? <View style={[styles.dot, { backgroundColor: dot.fill, borderColor: dot.ring }]} /> : null}
              <Text style={styles.summaryText}>
                {label}
                {summary[key]}
              </Text>
            </View>
          ))}
        </View>
        <View style={styles.tabs}>
          {TABS.map((tab, index) => {
            const selected = selectedTab === index;
            // Drawn like react-native-paper's button, but its label may wrap under large text. The chosen
            // tab is "pressed" for the browser's screen readers (a button cannot be "selected"
            // there) and "selected" for the phones' (which know no pressed state).
            const pressed = (Platform.OS === 'web' ? { 'aria-pressed': selected } : { accessibilityState: { selected } }) as object;
            return (
              <TouchableRipple
                key={tab}
                accessibilityRole="button"
                {...pressed}
                style={[styles.tab, { backgroundColor: selected ? tabSelected : 'transparent' }]}
                onPress={() => setSelectedTab(index)}
              >
                <Text variant="labelLarge" style={[styles.tabLabel, { color: selected ? tabSelectedLabel : tabLabel }]}>
                  {tab}
                </Text>
              </TouchableRipple>
            );
          })}
        </View>
        {selectedTab === 0 ? (
          <QuestionReport rows={report.questions} available={cardRoom} />
        ) : (
          <SolutionReport rows={report.solutions} available={cardRoom} />
        )}
      </View>
    </Layout>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', marginBottom: 12 },
  summary: { marginBottom: 12 },
  summaryLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  dot: { width: 12, height: 12, borderRadius: 6, borderWidth: 2, marginRight: 8 },
  summaryText: { flexShrink: 1 },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 4 },
  // Side by side as a rule; one above the other when the screen is too narrow for both labels.
  tab: {
    flexGrow: 1,
    flexBasis: 150,
    margin: 4,
    borderRadius: 4,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  // Large (bold 19) so the white label on red reads: that pair falls short for smaller text.
  tabLabel: { textAlign: 'center', fontSize: 19, lineHeight: 24, fontWeight: 'bold' },
});
