/*
 * Renders the profile page from what useProfileState returns and holds no state of its own. While
 * the record loads, an overlay stands in for the form; the sheets and the password dialog sit
 * outside that switch and open by their own flags. Choices made in them go back through the hook's
 * callbacks, and the form then shows the new values.
 */
import { getToday } from '#/services/format/date';
import { BottomSheet } from '#/ui/BottomSheet';
import { JalaliDatePicker } from '#/ui/JalaliDatePicker';
import { JobSheet } from '#/ui/JobChooser';
import { LoadingOverlay } from '#/ui/LoadingOverlay';
import { ScreenBackground } from '#/ui/ScreenBackground';
import { ScreenHeader } from '#/ui/ScreenHeader';

import { PasswordDialog } from './PasswordDialog';
import { ProfileForm } from './ProfileForm';
import { useProfileState } from './useProfileState';

/** The customer's own record: change the details and dates, or the password. */
export default function ProfileScreen() {
  const { goBack, loading, busy, form, jobSheet, dateSheet, password } = useProfileState();
  // One BottomSheet serves both dates, told apart by `which`. The picker is mounted just while
  // `which` is set, so a reopened sheet starts with a fresh one.
  return (
    <ScreenBackground>
      <ScreenHeader title="نمایش اطلاعات کاربری" onBack={goBack} />
      {loading ? <LoadingOverlay /> : <ProfileForm form={form} busy={busy} />}

      <JobSheet
        visible={jobSheet.visible}
        jobs={jobSheet.jobs}
        dimmed={false}
        onChoose={jobSheet.choose}
        onClose={jobSheet.close}
      />

      <BottomSheet
        visible={dateSheet.which !== null}
        onClose={dateSheet.close}
        height={420}
        dimmed={false}
        testID={dateSheet.which === 'marriage' ? 'marriage-sheet' : 'birth-sheet'}
      >
        {dateSheet.which !== null ? (
          <JalaliDatePicker
            current={getToday()}
            onSelect={dateSheet.choose}
            // Nobody is born in the future.
            latest={dateSheet.which === 'birth' ? getToday() : undefined}
          />
        ) : null}
      </BottomSheet>

      <PasswordDialog password={password} busy={busy} />
    </ScreenBackground>
  );
}
