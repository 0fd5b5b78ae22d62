// Types for the bundler-chosen implementations (network.native.ts, network.web.ts).
export { subscribeNetworkBack } from './network.native';
