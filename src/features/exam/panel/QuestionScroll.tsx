import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { ExamSession } from '../ExamSession';
import { cardScrollFor } from './questionTop';

interface QuestionScrollProps {
  session: ExamSession;
  /** What lies above the question card in the scrolling area: the grid and the counts. */
  overview: ReactNode;
  /** The question card. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * The panel's scrolling middle. A new question opens at its top: on a move, the area scrolls up to
 * the card's top when that lies above the visible area, and stays put otherwise. It knows where it
 * stands from its own scroll events and where the card begins from the layout of what lies above
 * it (which changes on a resize, not on a move), so a move reads no layout and draws nothing here.
 */
export function QuestionScroll({ session, overview, children, style, contentContainerStyle }: QuestionScrollProps) {
  const scroller = useRef<ScrollView>(null);
  const offset = useRef(0);
  const cardTop = useRef(0);

  // The scroll goes with the press itself, before the new question is drawn, so the new question
  // shows from its top in the first frame. Where the card begins does not depend on the question.
  useEffect(() => {
    let current = session.getState().currentIndex;
    return session.subscribe(() => {
      const index = session.getState().currentIndex;
      if (index === current) return;
      current = index;
      const target = cardScrollFor(offset.current, cardTop.current);
      if (target === null) return;
      offset.current = target;
      scroller.current?.scrollTo({ y: target, animated: false });
    });
  }, [session]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  const onOverviewLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    cardTop.current = y + height;
  }, []);

  return (
    <ScrollView
      ref={scroller}
      style={style}
      contentContainerStyle={contentContainerStyle}
      onScroll={onScroll}
      scrollEventThrottle={32}
      testID="exam-middle"
    >
      <View onLayout={onOverviewLayout} testID="exam-overview">
        {overview}
      </View>
      {children}
    </ScrollView>
  );
}
