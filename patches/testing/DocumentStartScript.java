import java.util.ArrayList;
import java.util.List;
import java.util.Set;

/**
 * The Android web view's script before content, compiled from the installed library's own
 * methods (put in place of the line that names them) in a stand-in for its view. Each argument
 * is one view's life as steps separated by semicolons: feature=0|1 (whether the phone's web
 * view runs scripts at document start), then the props the app sets, script=TEXT (none for
 * null) and mainFrameOnly=0|1, each set as the manager sets it; then a page starts. Each line
 * out says which scripts the engine holds for every frame's new documents, and which the view
 * evaluated when the page started, each list joined by | and the two by a tab, newlines as \n.
 */
class RNCWebView {
    static boolean documentStartSupported;
    static final List<String> held = new ArrayList<>();
    final List<String> evaluated = new ArrayList<>();

    static class ScriptHandler {
        final String script;

        ScriptHandler(String script) {
            this.script = script;
        }

        void remove() {
            held.remove(script);
        }
    }

    static class WebViewFeature {
        static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";

        static boolean isFeatureSupported(String feature) {
            return documentStartSupported;
        }
    }

    static class WebViewCompat {
        static ScriptHandler addDocumentStartJavaScript(RNCWebView view, String script, Set<String> origins) {
            if (!origins.equals(Set.of("*"))) throw new IllegalArgumentException("origins " + origins);
            held.add(script);
            return new ScriptHandler(script);
        }
    }

    static class TextUtils {
        static boolean isEmpty(CharSequence text) {
            return text == null || text.length() == 0;
        }
    }

    static class Settings {
        boolean getJavaScriptEnabled() {
            return true;
        }
    }

    Settings getSettings() {
        return new Settings();
    }

    void evaluateJavascriptWithFallback(String script) {
        evaluated.add(script);
    }

    void injectJavascriptObject() {}

    protected String injectedJSBeforeContentLoaded = null;
    protected boolean injectedJavaScriptBeforeContentLoadedForMainFrameOnly = true;
    protected ScriptHandler documentStartScript = null;

    // THE LIBRARY'S MEMBERS

    public static void main(String[] views) {
        for (String steps : views) {
            held.clear();
            RNCWebView view = new RNCWebView();
            for (String step : steps.split(";")) {
                String[] parts = step.split("=", 2);
                switch (parts[0]) {
                    case "feature":
                        documentStartSupported = parts[1].equals("1");
                        break;
                    case "script":
                        view.injectedJSBeforeContentLoaded = parts[1].equals("none") ? null : parts[1];
                        view.updateDocumentStartScript();
                        break;
                    case "mainFrameOnly":
                        view.injectedJavaScriptBeforeContentLoadedForMainFrameOnly = parts[1].equals("1");
                        view.updateDocumentStartScript();
                        break;
                    default:
                        throw new IllegalArgumentException(step);
                }
            }
            view.callInjectedJavaScriptBeforeContentLoaded();
            String line = String.join("|", held) + "\t" + String.join("|", view.evaluated);
            System.out.println(line.replace("\n", "\\n"));
        }
    }
}
