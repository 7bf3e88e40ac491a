// The savings area's services for other areas of the app.
export { canAskForInvite, stepFigure, type StepFigure } from './inviteRule';
