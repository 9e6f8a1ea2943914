import Constants from 'expo-constants';

/** Account settings of the operator that the sign-in screens need. */
export interface AccountSettingValues {
  /** The short code a user dials to verify the number when the server names none. */
  ussdCode: string;
  /** The domain of the address the server gives an account registered by phone alone. */
  mailDomain: string;
}

const DEFAULTS: AccountSettingValues = { ussdCode: '*920*77#', mailDomain: 'tovendi.com' };

function readBuiltIn(): AccountSettingValues {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const text = (key: keyof AccountSettingValues): string => {
    const value = extra[key];
    return typeof value === 'string' && value !== '' ? value : DEFAULTS[key];
  };
  return { ussdCode: text('ussdCode'), mailDomain: text('mailDomain') };
}

let values: AccountSettingValues = readBuiltIn();

export const AccountSettings = {
  get ussdCode(): string {
    return values.ussdCode;
  },
  get mailDomain(): string {
    return values.mailDomain;
  },
  /** The address an account carries until its user gives one: the number without its "+". */
  placeholderEmail(phone: string | null | undefined): string {
    return `${(phone ?? '').slice(1)}@${values.mailDomain}`;
  },
  configure(changes: Partial<AccountSettingValues>): void {
    values = { ...values, ...changes };
  },
  settings(): Readonly<AccountSettingValues> {
    return values;
  },
};
