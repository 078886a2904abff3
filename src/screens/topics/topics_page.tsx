/*
 * Draws the topic switches from a TopicsPageState and hands taps back to it. The state is built
 * from the route's topics and holds the checked values; a tap calls one of its setters with the
 * opposite of the value drawn, and the boxes change when the state notifies and the page is drawn
 * again. A topic without sub-topics is a plain row, one with sub-topics a card that opens. Only
 * whether a card is open is kept in the component.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { DrawerFrame } from '../drawer/app_drawer';
import { DarkAppBar } from '../../ui/app_bar';
import { CLUB_RED, DEEP_GREEN, PAGE_GREY, TEXT_GREY, TEXT_NEAR_BLACK, WHITE } from '../../ui/palette';
import { MIN_TOUCH_TARGET } from '../../ui/touch_target';
import { useScreenState } from '../../stores/use_notifier';
import { usePorts } from '../../platform/ports';
import type { RootStackParamList } from '../../routing/routes';
import type { MainTopic } from '../../push/topic_keys';
import { TopicsPageState } from './topics_page_state';

/**
 * Serves both as the heading and as the general switch's label, so a change here alters both.
 */
const HEADING = 'Push notifications:';
const CHECK_COLOUR = CLUB_RED;
/**
 * Also the colour of a card's expand arrow.
 */
const UNCHECKED_COLOUR = TEXT_GREY;

/** The drawn box of a check box; the control around it carries the name and the state. */
function CheckMark({ checked }: { checked: boolean }) {
  return (
    <View testID="topic-check-mark" style={styles.mark}>
      <MaterialIcons name={checked ? 'check-box' : 'check-box-outline-blank'} size={24} color={checked ? CHECK_COLOUR : UNCHECKED_COLOUR} />
    </View>
  );
}

/**
 * The box keeps no value of its own: `checked` comes from the caller, and `onChange` gets the
 * wanted new value. `bold` chooses the colour too, near-black with it and grey without.
 */
interface TopicBoxProps {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
  testID: string;
  bold?: boolean;
  /** Sub-topic rows sit further in, under their topic. */
  inset?: boolean;
}

/** A check box and its label: one control, named by the label. */
function TopicBox({ label, checked, onChange, testID, bold = false, inset = false }: TopicBoxProps) {
  // The whole row takes the tap, label included. The mark stays as it is until the caller passes a
  // new `checked`.
  return (
    <Pressable testID={testID} role="checkbox" aria-checked={checked} aria-label={label} onPress={() => onChange(!checked)} style={[styles.row, inset && styles.subRow]}>
      <CheckMark checked={checked} />
      <Text style={[styles.label, bold ? styles.bold : styles.grey]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A topic with sub-topics: its check box and the title that expands the card are two controls
 * side by side, never one inside the other.
 */
function TopicWithSubTopics({ main, state }: { main: MainTopic; state: TopicsPageState }) {
  // Looked up by the topic's position in the document, which need not be its place in
  // `state.topics`. An index without an entry shows as on, like a switch never stored.
  const checked = state.mainTopicChecked[main.index] ?? true;
  // Starts closed, and the sub-topic rows are not rendered until it is open. Closing the card
  // loses nothing, since their values live in the state.
  const [expanded, setExpanded] = useState(false);
  // Both controls carry the topic's name and differ by role and test id: the box changes the
  // switch, the title only opens or closes the card. The title works from the latest value, so two
  // quick taps cancel out.
  return (
    <Card mode="elevated" style={styles.card} contentStyle={styles.cardContent}>
      <View testID={`topic-${main.index}-row`} style={styles.row}>
        <Pressable testID={`topic-${main.index}`} role="checkbox" aria-checked={checked} aria-label={main.topic} onPress={() => state.setMainTopic(main.index, !checked)}>
          <CheckMark checked={checked} />
        </Pressable>
        <Pressable testID={`topic-${main.index}-expand`} role="button" aria-expanded={expanded} aria-label={main.topic} onPress={() => setExpanded((open) => !open)} style={styles.expand}>
          <Text style={[styles.label, styles.bold]}>{main.topic}</Text>
          <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={24} color={UNCHECKED_COLOUR} />
        </Pressable>
      </View>
      {expanded
        ? main.subTopics.map((sub) => (
            <TopicBox
              key={sub.index}
              testID={`sub-topic-${main.index}-${sub.index}`}
              label={sub.topic}
              inset
              checked={state.checkedTopics[main.index]?.[sub.index] ?? true}
              onChange={(value) => state.setSubTopic(main.index, sub.index, value)}
            />
          ))
        : null}
    </Card>
  );
}

/** The notification topics: one switch per topic and sub-topic, and the general switch. */
export function TopicsPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'TopicsPage'>>();
  const platform = usePorts();
  // Without route parameters the state gets an empty list, and the page shows just the heading and
  // the general switch. The ports are passed in, so the state uses the same ones as the rest of
  // the rendered app.
  const state = useScreenState(() => new TopicsPageState(params?.topics ?? [], platform));

  // The number of sub-topics decides between row and card. Both give their check box the test id
  // `topic-<index>`, so a main topic is found the same way in either form. The general switch sits
  // outside the loop and is drawn whatever the topics are.
  return (
    <DrawerFrame settingsData={params?.settingsData}>
      {() => (
        <View style={styles.screen}>
          <DarkAppBar title={params?.title ?? ''} />
          <ScrollView testID="topics-list" contentContainerStyle={styles.list}>
            <View style={styles.heading}>
              <MaterialIcons name="notifications" size={24} color={DEEP_GREEN} aria-hidden />
              <Text style={styles.headingText}>{HEADING}</Text>
            </View>
            {state.topics.map((main) =>
              main.subTopics.length === 0 ? (
                <TopicBox
                  key={main.index}
                  testID={`topic-${main.index}`}
                  label={main.topic}
                  bold
                  checked={state.mainTopicChecked[main.index] ?? true}
                  onChange={(value) => state.setMainTopic(main.index, value)}
                />
              ) : (
                <TopicWithSubTopics key={main.index} main={main} state={state} />
              ),
            )}
            <Card mode="elevated" style={styles.card}>
              <TopicBox testID="push-notifications" label={HEADING} bold checked={state.pushNotifications} onChange={(value) => state.setPushNotifications(value)} />
            </Card>
          </ScrollView>
        </View>
      )}
    </DrawerFrame>
  );
}

/**
 * `row`, `mark` and `expand` take their size from MIN_TOUCH_TARGET, which keeps the box and the
 * title large enough to tap on their own. `cardContent` repeats the card's radius of 12 and clips,
 * so that the rows do not stick out at the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAGE_GREY },
  list: { padding: 12, gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, paddingVertical: 12 },
  headingText: { fontSize: 18, fontWeight: 'bold', color: DEEP_GREEN },
  card: { backgroundColor: WHITE, borderRadius: 12 },
  cardContent: { borderRadius: 12, overflow: 'hidden' },
  label: { flex: 1, fontSize: 16, lineHeight: 24, textAlign: 'left' },
  // Boxes and labels line up in every row: the box in a 48-wide cell, the label after it.
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_TARGET, paddingRight: 16 },
  subRow: { paddingLeft: 40 },
  mark: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  expand: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_TARGET, gap: 8 },
  bold: { fontWeight: 'bold', color: TEXT_NEAR_BLACK },
  grey: { color: TEXT_GREY },
});
