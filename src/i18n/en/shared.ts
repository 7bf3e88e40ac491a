// Button labels shared by several screens, and button states.
export const shared = {
  buttonStatus: {
    success: () => 'Done',
    error: () => 'Error',
    retry: () => 'Retry',
    sent: () => 'Sent',
    // The state after a request has gone out, whereas buttonAction.request is the label that
    // starts one; the two keys share a name but not a text.
    request: () => 'Requested',
  },
  buttonAction: {
    confirm: () => 'Confirm',
    cancel: () => 'Cancel',
    back: () => 'Back',
    decline: () => 'Decline',
    request: () => 'Request',
    send: () => 'Send',
    accept: () => 'Accept',
    submit: () => 'Submit',
    continue: () => 'Continue',
  },
  textPressable: {
    cancel: () => 'Cancel',
  },
} as const;
