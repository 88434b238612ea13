/*
 * Lists the details of one invoice title as label and value rows, leaving out optional ones that
 * have no value. A double tap sends the value to the clipboard, and a toast reports the outcome.
 */
import type { FapiaoFapiao } from '../../models/entity/fapiao_entity';
import { useS, type S } from '../../generated/intl';
import { MyAppBar } from '../../module/app_bar';
import { clipboard } from '../../platform/clipboard/clipboard';
import { toaster } from '../../platform/toast/toast';
import { pixel } from '../../res/pixel';
import './fapiao_page.css';

/** The value a server sends for a member a title does not have. */
const NONE = '-';

/**
 * A failed write is caught and shown as a toast, so the caller can drop the promise without an
 * unhandled rejection.
 */
async function copy(label: string, value: string, s: S): Promise<void> {
  try {
    await clipboard.get().writeText(value);
    toaster.get().show(s.fapiaoValueCopied(label));
  } catch (error) {
    toaster.get().show(String(error));
  }
}

/** One invoice title's details; a double tap on a value copies it. */
export function FapiaoPage({ fapiao }: { fapiao: FapiaoFapiao }) {
  const s = useS();
  // The third member marks rows that stay even without a value. A missing tax row value still
  // gives a row, blank and copied as an empty string, while a bank name of '-' or undefined drops
  // its row. An empty string is not treated as missing, so an optional row holding one stays.
  const rows: [string, string | undefined, boolean][] = [
    [s.fapiaoCompany, fapiao.company, true],
    [s.fapiaoTin, fapiao.tin, true],
    [s.fapiaoAddress, fapiao.address, true],
    [s.fapiaoPhone, fapiao.telephone, false],
    [s.fapiaoBank, fapiao.bankName, false],
    [s.fapiaoBankAccount, fapiao.bankAccount, false],
  ];
  return (
    <div className="fapiao-page">
      {MyAppBar.create(pixel(), s.fapiaoTitlesItem)}
      <div className="fapiao-page__body">
        <dl className="fapiao-page__card">
          {rows
            .filter(([, value, always]) => always || (value !== undefined && value !== NONE))
            .map(([label, value]) => (
              <div className="fapiao-page__row" key={label}>
                <dt className="fapiao-page__label">{label}</dt>
                <dd className="fapiao-page__value" onDoubleClick={() => void copy(label, value ?? '', s)}>
                  {value}
                </dd>
              </div>
            ))}
        </dl>
      </div>
    </div>
  );
}
