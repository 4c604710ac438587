/* global beforeEach */
// The kit's haptics keep when each one last played and the switch they read; the memory clock
// starts over in every test, so a haptic of the test before would throttle this test's first one.
beforeEach(() => {
  require('@/ui/haptics/triggerHaptic').resetHapticThrottleForTesting();
  require('@/ui/haptics/hapticsPreference').resetHapticsPreferenceForTesting();
});
