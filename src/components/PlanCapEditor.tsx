import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../store/hooks';
import { setPlanCap } from '../store/readinessSlice';
import { PLAN_CAP_RANGE } from '../store/types';
import { themedStyles } from '../themeContext';

const STEP = 5;

/** The cap after a step up or down, held to the range the plan allows. */
export function steppedCap(cap: number, direction: 1 | -1): number {
  const next = direction > 0 ? Math.floor(cap / STEP) * STEP + STEP : Math.ceil(cap / STEP) * STEP - STEP;
  return Math.min(PLAN_CAP_RANGE.max, Math.max(PLAN_CAP_RANGE.min, next));
}

/** The most new questions a day that the daily plan asks for, set by steps of 5. */
export function PlanCapEditor() {
  const styles = useStyles();
  const cap = useAppSelector((state) => state.readiness.newPerDayCap);
  const dispatch = useAppDispatch();
  const step = (direction: 1 | -1) => dispatch(setPlanCap(steppedCap(cap, direction)));
  const stepButton = (direction: 1 | -1) => {
    const disabled = direction > 0 ? cap >= PLAN_CAP_RANGE.max : cap <= PLAN_CAP_RANGE.min;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={direction > 0 ? 'More new questions a day' : 'Fewer new questions a day'}
        accessibilityState={{ disabled }}
        disabled={disabled}
        testID={direction > 0 ? 'profile-plan-cap-more' : 'profile-plan-cap-fewer'}
        onPress={() => step(direction)}
        style={({ pressed }) => [styles.step, disabled && styles.disabled, pressed && styles.pressed]}
      >
        <Text style={styles.stepText}>{direction > 0 ? '+' : '−'}</Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.block}>
      <Text style={styles.label} nativeID="profile-plan-cap-label">
        DAILY PLAN: AT MOST
      </Text>
      <View style={styles.line}>
        {stepButton(-1)}
        <Text
          style={styles.value}
          testID="profile-plan-cap"
          accessibilityLiveRegion="polite"
          accessibilityLabel={`At most ${cap} new questions a day in the daily plan`}
        >
          {`${cap} new questions a day`}
        </Text>
        {stepButton(1)}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  block: { alignSelf: 'stretch', gap: 8 },
  label: { fontSize: 15, fontWeight: '700', color: colors.ink },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  step: {
    width: 44,
    height: 44,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { borderColor: colors.border },
  pressed: { opacity: 0.6 },
  stepText: { fontSize: 22, fontWeight: '700', color: colors.ink },
  value: { flex: 1, fontSize: 17, color: colors.text, textAlign: 'center' },
}));
