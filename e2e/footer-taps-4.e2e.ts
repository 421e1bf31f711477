// The footer double-tap table, part 4 of 4 (the rows are shared out so the parts run in parallel).
import { footerTapTable } from './footerTaps'
import { FOOTER_ROWS } from './footerTapTable'

footerTapTable(FOOTER_ROWS.filter((_, i) => i % 4 === 3))
