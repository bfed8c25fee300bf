import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { TARGET } from '@/theme/appTheme';

import type { ExamSession } from '../ExamSession';
import { useSessionSelector } from '../useExamSession';
import { panelButtons } from './layout';

/** "Finish Exam", on the controls and on the time-up panel. */
export function FinishExamButton({ session, disabled, style }: { session: ExamSession; disabled: boolean; style?: StyleProp<ViewStyle> }) {
  const handingIn = useSessionSelector(session, (_, s) => s.getDerived().handingIn);
  // Busy while the hand-in is on its way: a second press cannot send it twice.
  return (
    <Button
      mode="contained"
      contentStyle={TARGET}
      labelStyle={panelButtons.label}
      onPress={session.handleFinishExam}
      loading={handingIn}
      disabled={handingIn || disabled}
      style={style}
    >
      Finish Exam
    </Button>
  );
}
