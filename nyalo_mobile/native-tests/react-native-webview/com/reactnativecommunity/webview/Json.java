package com.reactnativecommunity.webview;

import java.util.List;
import java.util.Map;

/** Writes the recorded table as JSON, one step to a few lines, so that a diff reads well. */
final class Json {
  private Json() {}

  static String table(Map<String, WebViewEventSequencesTest.Portal> rows) {
    StringBuilder out = new StringBuilder();
    out.append("{\n");
    out.append("  \"about\": ")
        .append(value(
            "Written by the JVM run of the patched web view client (npm run native, "
                + "native-tests/react-native-webview): for each scenario, the steps in Chromium's "
                + "order, what the local module answered and the commands JS sent at a user step, "
                + "and the events the native side sent to JS. tests/native_event_sequences.test.tsx "
                + "replays them."))
        .append(",\n");
    out.append("  \"rows\": [\n");
    int r = 0;
    for (Map.Entry<String, WebViewEventSequencesTest.Portal> row : rows.entrySet()) {
      out.append("    {\n      \"scenario\": ").append(value(row.getKey())).append(",\n");
      out.append("      \"steps\": [\n");
      List<Map<String, Object>> steps = row.getValue().steps;
      for (int s = 0; s < steps.size(); s++) {
        out.append("        {");
        int f = 0;
        for (Map.Entry<String, Object> field : steps.get(s).entrySet()) {
          out.append(f++ == 0 ? " " : ", ");
          out.append(value(field.getKey())).append(": ").append(value(field.getValue()));
        }
        out.append(" }").append(s < steps.size() - 1 ? ",\n" : "\n");
      }
      out.append("      ]\n    }").append(++r < rows.size() ? ",\n" : "\n");
    }
    out.append("  ]\n}\n");
    return out.toString();
  }

  private static String value(Object value) {
    if (value instanceof String) {
      StringBuilder s = new StringBuilder("\"");
      for (char c : ((String) value).toCharArray()) {
        if (c == '"' || c == '\\') s.append('\\').append(c);
        else if (c < 0x20) s.append(String.format("\\u%04x", (int) c));
        else s.append(c);
      }
      return s.append('"').toString();
    }
    if (value instanceof List) {
      StringBuilder s = new StringBuilder("[");
      List<?> list = (List<?>) value;
      for (int i = 0; i < list.size(); i++) s.append(i == 0 ? "" : ", ").append(value(list.get(i)));
      return s.append(']').toString();
    }
    if (value instanceof Map) {
      StringBuilder s = new StringBuilder("{");
      int i = 0;
      for (Map.Entry<?, ?> e : ((Map<?, ?>) value).entrySet()) {
        s.append(i++ == 0 ? " " : ", ").append(value(e.getKey())).append(": ").append(value(e.getValue()));
      }
      return s.append(i == 0 ? "}" : " }").toString();
    }
    return String.valueOf(value);
  }
}
