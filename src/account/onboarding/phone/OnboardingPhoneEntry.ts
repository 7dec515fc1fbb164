import { defaultPhoneRegion } from '../../../data/defaultPhoneRegion';
import type { PhoneValidationResult } from '../../PhoneValidationResult';
import type { PhoneLibrary } from '../onboardingServices';
import { formatPhoneNumber } from './formatPhoneNumber';
import { localeRegion } from './localeRegion';
import { fallbackPhoneFormats, type PhoneCountryFormat } from './PhoneCountryFormat';
import { buildCountryOptions, initialCountryOptions, type PhoneCountryOption } from './PhoneCountryOption';

/** The live check of the typed phone number. */
export const OnboardingPhoneValidationStatus = {
  none: 'none',
  checking: 'checking',
  valid: 'valid',
  invalid: 'invalid',
} as const;
export type OnboardingPhoneValidationStatus =
  (typeof OnboardingPhoneValidationStatus)[keyof typeof OnboardingPhoneValidationStatus];

const validationDelayMs = 650;

/**
 * The phone step's number and country: the country list and formats, the number as typed and
 * laid out, and the live check 650 ms after the last edit, where only the newest edit's answer
 * counts.
 */
export class OnboardingPhoneEntry {
  private phone = '';
  private region = 'US';
  private options: readonly PhoneCountryOption[] = initialCountryOptions;
  private formatsByRegion: ReadonlyMap<string, PhoneCountryFormat> = new Map();
  private chosen = false;
  private validation: OnboardingPhoneValidationStatus = OnboardingPhoneValidationStatus.none;
  private validationMessage: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private generation = 0;
  private library: PhoneLibrary | undefined;

  constructor(
    private readonly validate: (phoneNumber: string, region: string) => Promise<PhoneValidationResult>,
    /** Tells the flow that a check's outcome changed what the step shows. */
    private readonly changed: () => void,
  ) {}

  get phoneInput(): string {
    return this.phone;
  }

  get countryCode(): string {
    return this.region;
  }

  get countryOptions(): readonly PhoneCountryOption[] {
    return this.options;
  }

  get formats(): ReadonlyMap<string, PhoneCountryFormat> {
    return this.formatsByRegion;
  }

  get countryChosen(): boolean {
    return this.chosen;
  }

  get status(): OnboardingPhoneValidationStatus {
    return this.validation;
  }

  get message(): string | undefined {
    return this.validationMessage;
  }

  get format(): PhoneCountryFormat | undefined {
    return this.formatsByRegion.get(this.region);
  }

  /** The option of the chosen country, else the first one. */
  get selectedCountry(): PhoneCountryOption {
    return (
      this.options.find((option) => option.regionCode === this.region) ??
      (this.options[0] as PhoneCountryOption)
    );
  }

  async loadFormats(load: () => Promise<PhoneLibrary>, languages: readonly string[]): Promise<void> {
    try {
      const library = await load();
      const list = library.loadPhoneCountryFormats();
      this.library = library;
      if (list.length > 0) {
        this.formatsByRegion = new Map(list.map((format) => [defaultPhoneRegion(format.regionCode), format]));
        this.options = buildCountryOptions(list);
      }
    } catch {
      this.library = undefined;
      this.formatsByRegion = new Map(Object.entries(fallbackPhoneFormats));
      this.options = buildCountryOptions(Object.values(fallbackPhoneFormats));
    }
    // A country the user picked stays while its format is known.
    if (this.chosen && this.formatsByRegion.has(this.region)) return;
    const code = localeRegion(languages);
    this.region = this.formatsByRegion.has(code) ? code : 'US';
  }

  normalize(text: string): string {
    const trimmed = text.trim();
    if (trimmed === '' || trimmed.startsWith('+')) return trimmed;
    const digits = trimmed.replace(/[^0-9]/g, '');
    const dialCode = this.format?.dialCode ?? '';
    return digits !== '' && dialCode !== '' ? `+${dialCode}${digits}` : trimmed;
  }

  formatInput(text: string): string {
    const format = this.format;
    if (format === undefined || this.library === undefined) return text;
    try {
      return this.library.formatAsYouType(format, text);
    } catch {
      return text;
    }
  }

  onChanged(text: string): void {
    this.phone = text;
    this.validationMessage = undefined;
    this.scheduleValidation();
  }

  /** Restarts the wait for the check; an empty number is not checked at all. */
  scheduleValidation(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.generation += 1;
    const generation = this.generation;
    if (this.phone.trim() === '') {
      this.validation = OnboardingPhoneValidationStatus.none;
      return;
    }
    this.validation = OnboardingPhoneValidationStatus.checking;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.runValidation(generation);
    }, validationDelayMs);
  }

  async runValidation(generation: number): Promise<void> {
    const typed = this.phone.trim();
    if (typed === '' || generation !== this.generation) return;
    try {
      const result = await this.validate(this.normalize(typed), this.region);
      if (generation !== this.generation || this.phone.trim() !== typed) return;
      this.validation = result.valid
        ? OnboardingPhoneValidationStatus.valid
        : OnboardingPhoneValidationStatus.invalid;
      this.validationMessage = result.error;
      // The backend's reading of the country is taken, but not as the user's own choice.
      if ((result.region ?? '').trim() !== '') this.region = defaultPhoneRegion(result.region);
    } catch {
      if (generation !== this.generation) return;
      this.validation = OnboardingPhoneValidationStatus.invalid;
      this.validationMessage = 'Validation failed';
    }
    this.changed();
  }

  /** False when the country is the one already chosen; otherwise re-lays the number and checks it again. */
  selectCountry(code: string): boolean {
    const region = defaultPhoneRegion(code);
    if (region === this.region) return false;
    this.chosen = true;
    this.region = region;
    this.validationMessage = undefined;
    this.phone = this.reformat(this.phone);
    this.scheduleValidation();
    return true;
  }

  reformat(text: string): string {
    const trimmed = text.trim();
    const format = this.format;
    if (trimmed === '' || format === undefined) return text;
    try {
      const formatted = formatPhoneNumber(trimmed, format, trimmed.startsWith('+')).trim();
      return formatted === '' ? text : formatted;
    } catch {
      return text;
    }
  }

  /** The saved number was refused: the field shows why. */
  markRefused(message: string): void {
    this.validation = OnboardingPhoneValidationStatus.invalid;
    this.validationMessage = message;
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
