/*
 * Draws the profile menu as one scrolling list from the MENU_GROUPS table and keeps no state of
 * its own. The count comes in from the parent and shows on rows flagged as counted. A press goes
 * back out through onAct with that row's action, so what it leads to is decided by the parent.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import ButtonBase from '../../components/ButtonBase';
import { IconChevronRight } from '../../components/icons';
import { colors, pressedOpacity, spacing, textStyles } from '../../theme/theme';
import { MENU_GROUPS, type MenuAction } from './profileMenu';

type MenuListProps = {
  /** How many contacts are kept, once read. */
  received: number | undefined;
  /**
   * Gets the pressed row's action as the table gives it, 'none' included, so the handler must
   * accept a row that leads nowhere.
   */
  onAct: (action: MenuAction) => void;
};

/** The profile menu's groups of rows, each titled. */
export default function MenuList({ received, onAct }: MenuListProps) {
  // The count is tested against undefined, not for truthiness, so 0 is shown too: a count of 3
  // gives the label "Contacts reçus, 3". Titles and row texts are the React keys, so they must
  // stay unique among their siblings.
  return (
    <ScrollView contentContainerStyle={styles.list} showsVerticalScrollIndicator={false}>
      {MENU_GROUPS.map((group) => (
        <View key={group.title} style={styles.group}>
          <Text role="heading" aria-level={2} style={styles.groupTitle}>
            {group.title}
          </Text>
          {group.rows.map(({ text, Icon, iconSize, chevron, counted, action }) => (
            <ButtonBase
              key={text}
              label={counted && received !== undefined ? `${text}, ${received}` : text}
              onPress={() => onAct(action)}
              pressedOpacity={pressedOpacity.row}
              style={styles.row}
            >
              <Icon width={iconSize} height={iconSize} />
              <Text style={styles.rowText}>
                {text}
                {/* In the row's text, so that what is read out is what is shown. */}
                {counted && received !== undefined ? (
                  <Text style={styles.count}>{`  ${received}`}</Text>
                ) : null}
              </Text>
              {chevron ? <IconChevronRight width={30} height={30} /> : null}
            </ButtonBase>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * flex: 1 on the row's text takes the free width, which holds the chevron at the row's end.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  group: { marginTop: spacing.xl },
  groupTitle: { ...textStyles.heading, marginBottom: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  rowText: { ...textStyles.bodyMedium, fontSize: 16, flex: 1 },
  count: { ...textStyles.label, fontSize: 16, color: colors.primary },
});
