import { StringUtils } from './string_utils';

export enum Flavor {
  PRO = 'Flavor.PRO',
}

export interface FlavorValues {
  readonly ssoClientId: string;
  readonly ssoScope: string;
  readonly ssoRedirectUrl: string;
  readonly ssoBaseUrl: string;
  readonly apiBaseUrl: string;
  readonly devicePreview: boolean;
}

let instance: FlavorConfig | null = null;

export class FlavorConfig {
  readonly flavor!: Flavor;
  readonly name!: string;
  /** Deep-purple accent. */
  readonly color!: string;
  readonly values!: FlavorValues;

  constructor(args: { flavor: Flavor; color?: string; values: FlavorValues }) {
    // The first construction wins; later ones hand back the stored instance unchanged.
    if (instance) return instance;
    this.flavor = args.flavor;
    this.name = StringUtils.enumName(args.flavor);
    this.color = args.color ?? '#7C4DFF';
    this.values = Object.freeze({ ...args.values });
    // The singleton is this first instance itself.
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the constructor records its own instance
    instance = this;
  }

  static get instance(): FlavorConfig {
    if (!instance) throw new Error('FlavorConfig read before main created it');
    return instance;
  }

  static isCreated(): boolean {
    return instance !== null;
  }

  /** Tests only. */
  static resetForTests(): void {
    instance = null;
  }
}
