// Bundled with the app: no font is fetched at run time.
import './fonts.css';
