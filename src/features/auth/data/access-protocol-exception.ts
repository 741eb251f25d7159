// Defined beside the endpoint configuration, which raises it below the features.
export { AccessProtocolException } from '../../../core/network/access-protocol-exception';
