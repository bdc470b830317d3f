// Stand-in for the device's authentication. By default the device has enrolled biometrics and
// every prompt succeeds at once. Tests change the device with __configure, decide each prompt's
// answer with __setResult, or hold prompts open (__holdPrompts) and answer them one by one.
type Result = { success: true } | { success: false; error: string; warning?: string };

export enum AuthenticationType {
  FINGERPRINT = 1,
  FACIAL_RECOGNITION = 2,
  IRIS = 3,
}

export enum SecurityLevel {
  NONE = 0,
  SECRET = 1,
  BIOMETRIC_WEAK = 2,
  BIOMETRIC_STRONG = 3,
}

type Device = {
  hasHardware: boolean;
  isEnrolled: boolean;
  level: SecurityLevel;
  /** Every probe and prompt rejects, like a missing native module. */
  failing: boolean;
};

const defaults: Device = {
  hasHardware: true,
  isEnrolled: true,
  level: SecurityLevel.BIOMETRIC_STRONG,
  failing: false,
};

let device: Device = { ...defaults };
let result: Result = { success: true };
let holding = false;
const open: ((r: Result) => void)[] = [];

function probe<T>(value: T): Promise<T> {
  return device.failing ? Promise.reject(new Error('not available')) : Promise.resolve(value);
}

export const hasHardwareAsync = jest.fn(() => probe(device.hasHardware));
export const isEnrolledAsync = jest.fn(() => probe(device.isEnrolled));
export const getEnrolledLevelAsync = jest.fn(() => probe(device.level));
export const supportedAuthenticationTypesAsync = jest.fn(() =>
  probe(device.hasHardware ? [AuthenticationType.FINGERPRINT] : []),
);
export const authenticateAsync = jest.fn((_options?: Record<string, unknown>): Promise<Result> => {
  if (device.failing) return Promise.reject(new Error('not available'));
  if (holding) return new Promise<Result>((resolve) => open.push(resolve));
  return Promise.resolve(result);
});
export const cancelAuthenticate = jest.fn(async () => {});

export function __configure(changes: Partial<Device>): void {
  device = { ...device, ...changes };
}

/** The answer of the prompts that follow (immediate ones) and the default of __answerPrompt. */
export function __setResult(next: Result): void {
  result = next;
}

export function __holdPrompts(value: boolean): void {
  holding = value;
}

/** How many held prompts are still open. */
export function __openPrompts(): number {
  return open.length;
}

/** Answers the oldest held prompt. */
export function __answerPrompt(answer: Result = result): void {
  const resolve = open.shift();
  if (!resolve) throw new Error('no prompt is open');
  resolve(answer);
}

export function __reset(): void {
  device = { ...defaults };
  result = { success: true };
  holding = false;
  open.length = 0;
  for (const fn of [
    hasHardwareAsync,
    isEnrolledAsync,
    getEnrolledLevelAsync,
    supportedAuthenticationTypesAsync,
    authenticateAsync,
    cancelAuthenticate,
  ]) {
    fn.mockClear();
  }
}
