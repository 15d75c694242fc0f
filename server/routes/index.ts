// Importing a domain file registers its endpoints: add one line per new file.
import './system.ts';
import './account.ts';
import './site.ts';
import './offers.ts';
import './home.ts';
import './merchants.ts';
import './coupons.ts';
import './orders.ts';
import './pay.ts';
import './wallet.ts';
import './shops.ts';
import './cart.ts';
import './referral.ts';
import './convenience.ts';
import './privileges.ts';
