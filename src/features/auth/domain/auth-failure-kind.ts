// Defined beside the endpoint configuration, which raises these kinds below the features.
export {
  AuthFailureKind,
  AuthFailureKindMessage,
  AuthFailureKinds,
  authFailureMessage,
} from '../../../core/network/auth-failure-kind';
