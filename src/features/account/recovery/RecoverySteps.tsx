// The four steps of the recovery by phone as drawn: the number, the SMS code,
// the waiting period with its countdown and unlock time, and the finalizing
// (or, without the recovery's token, the way to support). They hold no state:
// the screen owns the step, the fields and what each button does.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { getJalaliDateTime } from '@/core/accountData';
import { useI18n } from '@/core/language';
import { PHONE_FIELD_ROOM, phoneFieldText } from '@/core/numbers';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/colors';
import { Input } from '@/ui/Input';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';

import { twoDigits, type TimeLeft } from './rules';

type PhoneStepProps = { prompt: string; phone: string; setPhone: (text: string) => void; onSend: () => void };

export function PhoneStep({ prompt, phone, setPhone, onSend }: PhoneStepProps) {
  const { i18n } = useI18n();
  const { theme } = useTheme();
  const palette = colors[theme];
  return (
    <>
      <MaterialCommunityIcons name="cellphone" size={48} color={palette.primary} />
      <Text testID="recoveryphone-prompt" className="text-text text-base" style={recoveryStyles.centred}>
        {prompt}
      </Text>
      <Input
        testID="recoveryphone-phone-input"
        value={phone}
        setValue={(text) => setPhone(phoneFieldText(text))}
        placeholder="09..."
        keyboardType="phone-pad"
        maxLength={PHONE_FIELD_ROOM}
      />
      <Button title={i18n.shared.buttonAction.send()} onPress={onSend} testID="recoveryphone-send" />
    </>
  );
}

type OtpStepProps = { otp: string; setOtp: (text: string) => void; onRequest: () => void; onBack: () => void };

export function OtpStep({ otp, setOtp, onRequest, onBack }: OtpStepProps) {
  const { i18n } = useI18n();
  const { theme } = useTheme();
  const palette = colors[theme];
  const texts = i18n.register.recoveryByPhone;
  return (
    <>
      <MaterialCommunityIcons name="shield-lock-outline" size={48} color={palette.primary} />
      <Text className="text-text text-base" style={recoveryStyles.centred}>
        {texts.enterOtp()}
      </Text>
      <Input
        testID="recoveryphone-otp-input"
        value={otp}
        setValue={setOtp}
        placeholder="XXXXXX"
        keyboardType="number-pad"
        maxLength={6}
        isOtp
      />
      <Button title={texts.requestRecovery()} icon="fingerprint" onPress={onRequest} testID="recoveryphone-request" />
      <Button title={i18n.shared.buttonAction.back()} mode="outlined" testID="recoveryphone-back" onPress={onBack} />
    </>
  );
}

type WaitingStepProps = {
  executeAfter: number;
  unlocked: boolean;
  timeLeft: TimeLeft;
  onFinalizing: () => void;
  onCheckStatus: () => void;
  onExit: () => void;
};

export function WaitingStep({
  executeAfter,
  unlocked,
  timeLeft,
  onFinalizing,
  onCheckStatus,
  onExit,
}: WaitingStepProps) {
  const { i18n } = useI18n();
  const { theme } = useTheme();
  const palette = colors[theme];
  const texts = i18n.register.recoveryByPhone;
  return (
    <>
      <MaterialCommunityIcons name="lock-clock" size={48} color={palette.primary} />
      <Text testID="recoveryphone-initiated" isBold className="text-text text-xl" style={recoveryStyles.centred}>
        {texts.initiated()}
      </Text>
      <Text testID="recoveryphone-waiting-text" className="text-subtext text-sm" style={recoveryStyles.centred}>
        {executeAfter > 0 ? texts.waitingPeriod() : texts.waitingGuardians()}
      </Text>
      {executeAfter > 0 && !unlocked ? <Countdown timeLeft={timeLeft} /> : null}
      {executeAfter > 0 ? <UnlockLines label={texts.unlocksAt()} executeAfter={executeAfter} /> : null}
      <Text className="text-subtext text-sm" style={recoveryStyles.centred}>
        {texts.cancelRequest()}
      </Text>
      <Text className="text-secondary dark:text-primary text-sm" style={recoveryStyles.centred}>
        {texts.keepAppInstalled()}
      </Text>
      {unlocked ? (
        <Button title={texts.finalize()} icon="check" onPress={onFinalizing} testID="recoveryphone-status" />
      ) : (
        <Button title={texts.checkStatus()} icon="refresh" onPress={onCheckStatus} testID="recoveryphone-status" />
      )}
      <Button title={texts.backHome()} mode="outlined" onPress={onExit} testID="recoveryphone-backhome" />
    </>
  );
}

type FinalizingStepProps = { hasToken: boolean; executeAfter: number; onFinalize: () => void; onExit: () => void };

export function FinalizingStep({ hasToken, executeAfter, onFinalize, onExit }: FinalizingStepProps) {
  const { i18n } = useI18n();
  const { theme } = useTheme();
  const palette = colors[theme];
  const texts = i18n.register.recoveryByPhone;
  return (
    <>
      {hasToken ? (
        <>
          <MaterialCommunityIcons name="check-circle-outline" size={72} color={palette.primary} />
          <Text isBold className="text-text text-xl" style={recoveryStyles.centred}>
            {texts.readyToFinalize()}
          </Text>
          <Text className="text-subtext text-sm" style={recoveryStyles.centred}>
            {texts.waitingIsOver()}
          </Text>
          <UnlockLines label={texts.unlockedAt()} executeAfter={executeAfter} />
          <Button title={texts.finalize()} icon="check" onPress={onFinalize} testID="recoveryphone-finalize" />
        </>
      ) : (
        // This phone holds no token of the recovery, so it cannot finalize it here.
        <Text testID="recoveryphone-no-token" className="text-subtext text-sm" style={recoveryStyles.centred}>
          {i18n.error.unauthorizedDeviceContactSupport}
        </Text>
      )}
      <Button title={i18n.shared.buttonAction.back()} mode="outlined" onPress={onExit} testID="recoveryphone-exit" />
    </>
  );
}

/** The unlock time in the Solar Hijri calendar, with the device's own date form beneath. */
function UnlockLines({ label, executeAfter }: { label: string; executeAfter: number }) {
  return (
    <View style={recoveryStyles.block}>
      <Text testID="recoveryphone-unlock-time" className="text-text text-sm" style={recoveryStyles.centred}>
        {`${label}: `}
        <Text language="en" className="text-text text-sm">
          {getJalaliDateTime(executeAfter)}
        </Text>
      </Text>
      <Text language="en" className="text-subtext text-xs" style={recoveryStyles.centred}>
        {new Date(executeAfter).toLocaleString()}
      </Text>
    </View>
  );
}

/** Days : hours : minutes : seconds, each of at least two Latin digits over its label. */
function Countdown({ timeLeft }: { timeLeft: TimeLeft }) {
  const { i18n } = useI18n();
  const boxes = [
    ['days', timeLeft.days, i18n.time.days()],
    ['hours', timeLeft.hours, i18n.time.hours()],
    ['minutes', timeLeft.minutes, i18n.time.minutes()],
    ['seconds', timeLeft.seconds, i18n.time.seconds()],
  ] as const;
  return (
    <View testID="recoveryphone-countdown" style={recoveryStyles.countdown}>
      {boxes.map(([name, figure, label], index) => (
        <View key={name} style={recoveryStyles.countdownRow}>
          {index > 0 ? (
            <Text language="en" isBold className="text-text text-2xl">
              :
            </Text>
          ) : null}
          {/* The boxes are the dark secondary fill in both themes: their texts take the light container colours. */}
          <View className="bg-secondary" style={recoveryStyles.box}>
            <Text
              testID={`recoveryphone-countdown-${name}`}
              language="en"
              isBold
              className="text-containerText text-2xl"
            >
              {twoDigits(figure)}
            </Text>
            <Text testID={`recoveryphone-countdown-${name}-label`} className="text-containerSubtext text-xs">
              {label}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

export const recoveryStyles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: 16, gap: 16, maxWidth: 480, width: '100%', alignSelf: 'center' },
  card: { width: '100%', borderRadius: 24, padding: 20, gap: 16, alignItems: 'center' },
  block: { width: '100%', gap: 4 },
  centred: { textAlign: 'center' },
  countdown: { flexDirection: 'row', direction: 'ltr', alignItems: 'center', justifyContent: 'center', gap: 6 },
  countdownRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  box: { minWidth: 56, borderRadius: 12, paddingVertical: 8, paddingHorizontal: 6, alignItems: 'center' },
});
