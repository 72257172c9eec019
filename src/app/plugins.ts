/**
 * The shell files that register handlers. Each later file adds one import
 * line here; importing it runs its `register(...)` before the shell starts.
 */
import './quick';
import './navigate';
import './running';
