// Every module that adds REST paths, loaded once for its registrations.
import './common';
import './account';
import './user';
import './currency';
import '../spot';
import '../faults';
import '../contractAdmin';
import './deposit';
import './transfer';
import './withdraw';
import './home';
import './articles';
import './update';
import '../contract';
import '../copyTrading';
import '../strategy';
import '../earn';
