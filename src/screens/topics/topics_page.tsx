import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card, Checkbox, List } from 'react-native-paper';

import { DrawerFrame } from '../drawer/app_drawer';
import { DarkAppBar } from '../../ui/app_bar';
import { CLUB_RED, DEEP_GREEN, PAGE_GREY, TEXT_GREY, TEXT_NEAR_BLACK, WHITE } from '../../ui/palette';
import { useScreenState } from '../../stores/use_notifier';
import { usePorts } from '../../platform/ports';
import type { RootStackParamList } from '../../routing/routes';
import type { MainTopic } from '../../push/topic_keys';
import { TopicsPageState } from './topics_page_state';

const HEADING = 'Push notifications:';
const CHECK_COLOUR = CLUB_RED;

const statusOf = (checked: boolean | undefined): 'checked' | 'unchecked' => (checked ? 'checked' : 'unchecked');

interface TopicBoxProps {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
  testID: string;
  bold?: boolean;
  /** Sub-topic rows sit further in, under their topic. */
  inset?: boolean;
}

function TopicBox({ label, checked, onChange, testID, bold = false, inset = false }: TopicBoxProps) {
  return (
    <Checkbox.Item
      testID={testID}
      label={label}
      status={statusOf(checked)}
      onPress={() => onChange(!checked)}
      position="leading"
      mode="android"
      color={CHECK_COLOUR}
      labelStyle={[styles.label, bold ? styles.bold : styles.grey, !inset && styles.rowLabel]}
      style={inset ? styles.subRow : styles.row}
    />
  );
}

function TopicWithSubTopics({ main, state }: { main: MainTopic; state: TopicsPageState }) {
  const checked = state.mainTopicChecked[main.index] ?? true;
  const [expanded, setExpanded] = useState(false);
  return (
    <Card mode="elevated" style={styles.card} contentStyle={styles.cardContent}>
      <List.Accordion
        testID={`topic-${main.index}-expand`}
        title={main.topic}
        titleStyle={[styles.label, styles.bold]}
        style={styles.accordion}
        accessibilityLabel={main.topic}
        expanded={expanded}
        onPress={() => setExpanded((open) => !open)}
        // The row passes no touches to its children by default: the check box must get its own.
        pointerEvents="auto"
        left={() => (
          <Checkbox.Android
            testID={`topic-${main.index}`}
            status={statusOf(checked)}
            onPress={() => state.setMainTopic(main.index, !checked)}
            color={CHECK_COLOUR}
            accessibilityLabel={main.topic}
          />
        )}
      >
        {main.subTopics.map((sub) => (
          <TopicBox
            key={sub.index}
            testID={`sub-topic-${main.index}-${sub.index}`}
            label={sub.topic}
            inset
            checked={state.checkedTopics[main.index]?.[sub.index] ?? true}
            onChange={(value) => state.setSubTopic(main.index, sub.index, value)}
          />
        ))}
      </List.Accordion>
    </Card>
  );
}

/** The notification topics: one switch per topic and sub-topic, and the general switch. */
export function TopicsPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'TopicsPage'>>();
  const platform = usePorts();
  const state = useScreenState(() => new TopicsPageState(params?.topics ?? [], platform));

  return (
    <DrawerFrame settingsData={params?.settingsData}>
      {() => (
        <View style={styles.screen}>
          <DarkAppBar title={params?.title ?? ''} />
          <ScrollView testID="topics-list" contentContainerStyle={styles.list}>
            <View style={styles.heading}>
              <MaterialIcons name="notifications" size={24} color={DEEP_GREEN} />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAGE_GREY },
  list: { padding: 12, gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, paddingVertical: 12 },
  headingText: { fontSize: 18, fontWeight: 'bold', color: DEEP_GREEN },
  card: { backgroundColor: WHITE, borderRadius: 12 },
  cardContent: { borderRadius: 12, overflow: 'hidden' },
  accordion: { backgroundColor: WHITE },
  label: { fontSize: 16, textAlign: 'left' },
  // The expandable rows draw their box at the card's edge and their title 16 after it.
  row: { paddingLeft: 0 },
  rowLabel: { marginLeft: 16 },
  subRow: { paddingLeft: 40 },
  bold: { fontWeight: 'bold', color: TEXT_NEAR_BLACK },
  grey: { color: TEXT_GREY },
});
