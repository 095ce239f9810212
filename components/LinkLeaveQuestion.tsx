import { useTranslation } from 'react-i18next';

import type { LinkConfirmation } from '../app/navigation/useLinkConfirmation';
import { ModalPopup } from './ModalPopup';

export type LinkLeaveQuestionProps = {
  confirmation: Pick<LinkConfirmation, 'asking' | 'stay' | 'leave'>;
  /** What leaving gives up, in the screen's own words. */
  title: string;
  text: string;
  /** Runs in place of the plain `leave` when the screen has more to end on the way out. */
  onLeave?: () => void;
  testID: string;
};

/** The question a screen holding the user's input asks before a link takes the user elsewhere: stay or leave. */
export function LinkLeaveQuestion({ confirmation, title, text, onLeave, testID }: LinkLeaveQuestionProps) {
  const { t } = useTranslation();
  return (
    <ModalPopup
      visible={confirmation.asking}
      title={title}
      text={text}
      acceptButtonText={t('AddLocation_linkLeave')}
      cancelButtonText={t('AddLocation_linkStay')}
      onAcceptPress={onLeave ?? confirmation.leave}
      closeModal={confirmation.stay}
      testID={testID}
    />
  );
}
