// The shared contracts package's entry point: app modules import package names
// from here and from nowhere else. It defines nothing of its own.

// Chain and contract configuration
export {
  ABI,
  ZERO_ADDRESS,
  contracts,
  getBundlerUrl,
  interfaces,
  jibitUrl,
  network,
  mrvDebtFirstBlock,
  veskAccountFirstBlock,
  veskUrl,
  mirvanApiUrl,
  mirvanRampApiUrl,
} from '@/core/config';
