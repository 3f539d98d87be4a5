// The control kit's base styles. Each piece's own stylesheet is imported beside the code that uses
// it: lazily loaded pages take vant's style entry ("vant/es/<name>/style/index"), pieces of the app
// entry take the stylesheets themselves without the icon font.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'

// The icon font (28 kB gzipped) would more than double the stylesheet that the first paint waits
// for: it loads right after, in time for the nav bar's and the toasts' icons.
void import('vant/es/icon/index.css')
