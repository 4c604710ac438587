/**
 * Grades a battery reading against the exam length and returns the notice to show, or `NO_WARNING`
 * when there is none. The checks run from most to least urgent and the first match wins.
 */
export interface ExamBatteryWarning {
  shouldWarn: boolean;
  isCritical: boolean;
  message: string;
}

const NO_WARNING: ExamBatteryWarning = { shouldWarn: false, isCritical: false, message: '' };

/** Whether the battery may not last the exam; the notice informs and disables nothing. */
export function getExamBatteryWarning(
  battery: { batteryLevel: number; isCharging: boolean; isLoading: boolean },
  examDurationMinutes: number,
): ExamBatteryWarning {
  const { batteryLevel, isCharging, isLoading } = battery;
  if (isLoading || isCharging) return NO_WARNING;
  const percent = Math.round(batteryLevel * 100);
  // Compares the unrounded level, so 0.096 is critical although the message shows 10%.
  if (batteryLevel < 0.1) {
    return {
      shouldWarn: true,
      isCritical: true,
      message: `Baterai sangat rendah (${percent}%). Sangat disarankan untuk mengisi daya sebelum memulai ujian agar data tidak hilang.`,
    };
  }
  // Must come before the plain 20% check: 15% before 90 minutes gets the message that names the
  // duration. At exactly 60 minutes this is skipped, so 25% stays quiet.
  if (examDurationMinutes > 60 && batteryLevel < 0.3) {
    return {
      shouldWarn: true,
      isCritical: false,
      message: `Baterai ${percent}% dan ujian berlangsung ${examDurationMinutes} menit. Disarankan mengisi daya agar ujian tidak terganggu.`,
    };
  }
  if (batteryLevel < 0.2) {
    return {
      shouldWarn: true,
      isCritical: false,
      message: `Baterai rendah (${percent}%). Disarankan mengisi daya sebelum memulai ujian.`,
    };
  }
  return NO_WARNING;
}
