import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * What the Android web view keeps of the forms its frames post, compiled from the installed
 * library's own members (put in place of the line that names them). Each argument is one
 * view's requests and the download listener's questions, separated by semicolons: METHOD URL
 * for a request the engine makes, take URL for the listener asking whether the last request
 * to it posted a form. Each line out is the answers, in order, joined by commas.
 */
class RNCWebView {
    // THE LIBRARY'S MEMBERS

    public static void main(String[] views) {
        for (String steps : views) {
            RNCWebView view = new RNCWebView();
            StringBuilder answers = new StringBuilder();
            for (String step : steps.split(";")) {
                String[] parts = step.split(" ", 2);
                if (parts[0].equals("take")) {
                    if (answers.length() > 0) answers.append(",");
                    answers.append(view.takePostedAddress(parts[1]));
                } else {
                    view.noteRequest(parts[1], parts[0]);
                }
            }
            System.out.println(answers);
        }
    }
}
