// The review's screen parts other features show: the answer controls, shared with the term
// sheet's learning quiz so answering looks the same.
export { ReviewAnswerContent } from './presentation/widgets/review_answer_content';
export { ReviewDecisionBar, type ReviewDecisionBarProps } from './presentation/widgets/review_decision_bar';
export { ReviewPressedScale, type ReviewPressedScaleProps } from './presentation/widgets/review_pressed_scale';
export {
  prominentRevealHeight,
  ReviewRevealButton,
  type ReviewRevealButtonProps,
} from './presentation/widgets/review_reveal_button';
