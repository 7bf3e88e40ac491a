// The small dialog that hands the identity provider's link to the browser. The
// link has been checked before it is held (https, the app's own scheme, or a
// page of the backend's own origin, as a local backend's simulated provider
// is); the dialog stays open after opening it.
import { View } from 'react-native';

import { journeyStep } from '@/core/analytics';
import { useI18n } from '@/core/language';
import { openBackendLink } from '@/core/links';
import { log } from '@/core/log';
import { openLink } from '@/core/startup';
import { Button, Text } from '@/ui';
import { Modal } from '@/ui/Modal';

import { isBackendPage } from './identityRules';

export type KycLinkModalProps = {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  link: string;
};

export function KycLinkModal({ isVisible, setIsVisible, link }: KycLinkModalProps) {
  const { i18n } = useI18n();
  const open = () => {
    journeyStep('verification', 'provider_opened');
    // The link itself never reaches the log: only that the system refused it.
    const refused = () => log.warn('[setIdentityInfo] The browser did not open the link');
    if (isBackendPage(link)) openLink(link).catch(refused);
    else openBackendLink(link, 'setIdentityInfo', refused);
  };
  return (
    <Modal testID="kyc-link-modal" isVisible={isVisible} setIsVisible={setIsVisible}>
      <Text isBold className="mb-2 text-lg text-text">
        {i18n.modals.kycLink.title()}
      </Text>
      <Text className="mb-4 text-center text-sm text-subtext">{i18n.modals.kycLink.desciption()}</Text>
      <View className="w-full">
        <Button testID="kyc-link-open" mode="fill" title={i18n.modals.kycLink.openBrowser()} onPress={open} />
      </View>
    </Modal>
  );
}
