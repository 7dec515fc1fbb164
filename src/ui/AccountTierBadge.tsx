import type { AccountTier } from '../data/userRecords';
import { QuorvelIcon } from './QuorvelIcon';

const seals: Partial<Record<AccountTier, { label: string; color: number }>> = {
  team: { label: 'Quorvel Team', color: 0xffa15eff },
  company: { label: 'Verified Company', color: 0xffffd86d },
  talent: { label: 'Verified Talent', color: 0xffffd86d },
};

/** The verified seal after a user's name; the free tier shows nothing and takes no space. */
export function AccountTierBadge({ tier, size }: { tier: AccountTier; size: number }) {
  const seal = seals[tier];
  if (!seal) return null;
  return (
    <QuorvelIcon name="verified-seal-fill" size={1.08 * size} color={seal.color} semanticLabel={seal.label} />
  );
}
